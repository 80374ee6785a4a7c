// `npm start -- --document FILE`: a file on disk stands in for the configuration service. Every
// configuration request, whatever uid it names, is answered with the file's bytes as they are at
// that moment, so a file that is broken or half written reaches the app as it would reach a
// phone from a service. Each settled change of the file is told to the preview pages, which start
// the app again, and to the terminal, with what the app makes of the file.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { acceptedUid, isConfigRequest } from '../config/config_service';
import { watchSettledChanges } from './document_watch';
import { verdict } from './service_forwarder';

/** The preview pages' stream of events (server-sent events): one "document" event a change. */
export const DOCUMENT_EVENTS_PATH = '/preview/events';
const CHANGE_EVENT = 'event: document\ndata: changed\n\n';
const JSON_TYPE = 'application/json; charset=utf-8';

export type DocumentSourceOptions = {
  /** The document's absolute path. */
  file: string;
  /** How long the file must stay unchanged after a write before the app starts again. */
  settleMs?: number;
  /** Most preview pages that follow the changes at once; one more is refused. */
  maxListeners?: number;
  /** Where the preview says what the app makes of the file, at the start and at each change. */
  log: (line: string) => void;
  /** Told the text of each document the app is given. */
  onServed?: (text: string) => void;
};

export type DocumentSource = {
  /** Answers the configuration request; false for every other path. */
  handleConfig(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Holds the events stream of one preview page open. */
  handleEvents(req: IncomingMessage, res: ServerResponse): void;
  close(): void;
};

function readError(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}

/** What the app makes of the file, in the words of config:fetch. */
async function fileVerdict(file: string): Promise<string> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch (error) {
    return `unavailable: the file cannot be read (${readError(error)}); the app gets status 404`;
  }
  return verdict(200, new Headers({ 'content-type': JSON_TYPE }), body);
}

export async function startDocumentSource(options: DocumentSourceOptions): Promise<DocumentSource> {
  const { file, log } = options;
  const maxListeners = options.maxListeners ?? 16;
  const listeners = new Set<ServerResponse>();

  const tell = async (situation: string) => {
    log(`preview: configuration from ${file}${situation}: ${await fileVerdict(file)}`);
  };

  const watch = await watchSettledChanges(file, {
    settleMs: options.settleMs,
    onChange: () => {
      for (const listener of listeners) listener.write(CHANGE_EVENT);
      void tell(' (changed; the app starts again)');
    },
    onError: (error) => log(`preview: ${file} is no longer watched: ${error.message}`),
  });
  await tell('');

  return {
    async handleConfig(req, res) {
      if (!isConfigRequest(req)) return false;
      if (acceptedUid(req, res) === null) return true;
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch (error) {
        const text = JSON.stringify({ error: `the document cannot be read (${readError(error)})` });
        res.writeHead(404, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
        res.end(text);
        return true;
      }
      res.writeHead(200, {
        'Content-Type': JSON_TYPE,
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      // Node's server sends no body in the answer to HEAD.
      res.end(body);
      if (req.method === 'GET') options.onServed?.(body.toString('utf8'));
      return true;
    },
    handleEvents(req, res) {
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
      res.write(': following the document\n\n');
      listeners.add(res);
      res.on('close', () => listeners.delete(res));
    },
    close() {
      watch.close();
      for (const listener of listeners) listener.end();
    },
  };
}
