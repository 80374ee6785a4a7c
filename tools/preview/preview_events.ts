// The preview pages' stream of events from the server (server-sent events): a document file's
// change, on which a page starts the app again, and what the app makes of each configuration
// answer, which a page shows beside the phone. The last of a kept event is sent to every page
// that comes later, so that a page that connects after the app's request still hears of it.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const PREVIEW_EVENTS_PATH = '/preview/events';

export type PreviewEvents = {
  /** Holds the stream of one preview page open. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Sends an event to every page that follows; a kept one to later pages too. */
  send(name: string, data: unknown, options?: { isKept?: boolean }): void;
  close(): void;
};

function eventText(name: string, data: unknown): string {
  // JSON has no line break of its own outside its strings, where it is escaped: one data line.
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The stream, for at most `maxListeners` pages at once; one more is refused. */
export function createPreviewEvents({ maxListeners = 64 } = {}): PreviewEvents {
  const listeners = new Set<ServerResponse>();
  const kept = new Map<string, string>();
  return {
    handle(req, res) {
      if (req.method !== 'GET') {
        res.writeHead(405, { Allow: 'GET' });
        res.end();
        return;
      }
      if (listeners.size >= maxListeners) {
        res.writeHead(503, { 'Retry-After': '10' });
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      // A comment, so that the page's event source counts the stream as open at once.
      res.write(': following the preview\n\n');
      for (const text of kept.values()) res.write(text);
      listeners.add(res);
      res.on('close', () => listeners.delete(res));
    },
    send(name, data, { isKept = false } = {}) {
      const text = eventText(name, data);
      if (isKept) kept.set(name, text);
      for (const listener of listeners) listener.write(text);
    },
    close() {
      for (const listener of listeners) listener.end();
    },
  };
}
