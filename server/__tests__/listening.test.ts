/** The service answers this machine only, unless QORA_LISTEN_HOST opens it wider. */
import net from 'node:net';
import os from 'node:os';

import type { DemoServer } from '../app';
import { startTestService } from './service';

/** This machine's addresses other than loopback (link-local ones need a scope: left out). */
const otherAddresses = Object.values(os.networkInterfaces())
  .flat()
  .filter((info): info is os.NetworkInterfaceInfo => info !== undefined && !info.internal)
  .map((info) => info.address)
  .filter((address) => !address.toLowerCase().startsWith('fe80:'));

/**
 * Settles on whichever event comes first; a refused or unreachable address gives false instead of
 * a rejection, so callers can compare plain booleans.
 */
function connects(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    // Node only reports the idle time and leaves the socket open, so it is destroyed here. An
    // address that silently drops packets fires neither of the other events promptly, and this
    // bounds the wait to 2 seconds.
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

const ports = (service: DemoServer): number[] => [service.port, service.sitePort];

describe('the interfaces it listens on', () => {
  // Read while the suite is being collected, before a test changes the variable.
  const saved = process.env.QORA_LISTEN_HOST;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.QORA_LISTEN_HOST;
    else process.env.QORA_LISTEN_HOST = saved;
  });

  it('by default only loopback: localhost works, no other address of this machine does', async () => {
    delete process.env.QORA_LISTEN_HOST;
    const service = await startTestService();
    try {
      expect((await fetch(`${service.url}/`)).status).toBe(200);
      expect((await fetch(`${service.siteUrl}/live/`)).status).toBe(200);
      for (const port of ports(service)) {
        expect(await connects('127.0.0.1', port)).toBe(true);
        // The address is compared along with the result so that a failure names the interface that
        // answered.
        for (const address of otherAddresses)
          expect([address, await connects(address, port)]).toEqual([address, false]);
      }
    } finally {
      await service.close();
    }
  });

  (otherAddresses.length > 0 ? it : it.skip)(
    'QORA_LISTEN_HOST=0.0.0.0 opens both origins to the LAN',
    async () => {
      process.env.QORA_LISTEN_HOST = '0.0.0.0';
      const service = await startTestService();
      try {
        const lan = otherAddresses.find((address) => net.isIPv4(address)) ?? otherAddresses[0] ?? '';
        for (const port of ports(service)) expect(await connects(lan, port)).toBe(true);
      } finally {
        await service.close();
      }
    },
  );
});
