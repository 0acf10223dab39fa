/**
 * Requests the fault injection keeps waiting (latency) or never answers (hang). The server
 * ends them all when it closes, so a test that closes it is not left with open sockets or
 * pending timers.
 */
import type { ServerResponse } from 'node:http';

export class RequestHolds {
  private readonly held = new Set<ServerResponse>();

  /** Keeps `res` open without answering until the client leaves or `releaseAll` runs. */
  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
  }

  /** Waits `ms`; resolves false when the client left (or the server closed) meanwhile. */
  wait(res: ServerResponse, ms: number): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        res.off('close', onClose);
        this.held.delete(res);
        resolve(!res.destroyed);
      }, ms);
      const onClose = (): void => {
        clearTimeout(timer);
        this.held.delete(res);
        resolve(false);
      };
      this.held.add(res);
      res.on('close', onClose);
    });
  }

  get count(): number {
    return this.held.size;
  }

  /** Drops every held request's connection; their timers are cleared by the close events. */
  releaseAll(): void {
    for (const res of [...this.held]) res.destroy();
    this.held.clear();
  }
}
