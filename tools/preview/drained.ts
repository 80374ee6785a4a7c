// Backpressure for answers written by hand: a writer waits until the client has taken what was
// sent, so a slow client never makes the preview hold what a fast service sends.
import type { ServerResponse } from 'node:http';

/** Resolves once `res` may be written again, or has closed. */
export function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
