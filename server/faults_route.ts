/** /__faults: reads and changes the faults of a running service. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultControl, FaultSettingError, type FaultSettings, parseFaultChange } from './faults';
import { readBody, sendJson } from './http_util';

export function createFaultsHandler(faults: FaultControl) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 200, faults.current);
    if (req.method === 'DELETE') return sendJson(res, 200, faults.reset());
    if (req.method !== 'PUT' && req.method !== 'POST') {
      res.setHeader('Allow', 'GET, PUT, POST, DELETE, OPTIONS');
      return sendJson(res, 405, { error: 'Use GET, PUT or DELETE.' });
    }
    let change: Partial<FaultSettings>;
    try {
      const text = await readBody(req, 100_000);
      change = parseFaultChange(text.trim() === '' ? {} : (JSON.parse(text) as unknown));
    } catch (error) {
      const message =
        error instanceof FaultSettingError || error instanceof SyntaxError
          ? error.message
          : 'unreadable body';
      return sendJson(res, 400, { error: message });
    }
    sendJson(res, 200, faults.set(change));
  };
}
