// The local configuration service: answers the app's configuration request with the document
// stored for the uid in tools/config/configs/<uid>.json. Runs alone (`npm run config:serve`) or inside
// the preview server, which serves the demo site and the web bundle on the same port.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { readCommandLine, type CommandTable } from '../cli/command_line';
import { APP_UID_PATTERN } from '../../app.config';

export const CONFIG_REQUEST_PATH = '/public/bridge/app';
export const DEFAULT_CONFIG_DIR = path.join(__dirname, 'configs');

// The stored documents point at the demo site on a host of its own below "localhost" (served by
// the preview server, through its page proxy like any customer's site) on port 8090; when the
// service answers on another port, the addresses are rewritten to that port.
export const DEMO_HOST = 'demo.localhost';
export const DOCUMENT_ORIGIN = `http://${DEMO_HOST}:8090`;

export type ConfigServiceOptions = {
  /** Folder holding one <uid>.json file per configuration document. */
  configDir?: string;
  /** Told the text of each document served. */
  onServed?: (text: string) => void;
};

/** The demo site's origin on the port the request reached. */
export function demoOrigin(req: IncomingMessage): string {
  return `http://${DEMO_HOST}:${req.socket.localPort}`;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

export function isConfigRequest(req: IncomingMessage): boolean {
  return new URL(req.url ?? '/', 'http://service.invalid').pathname === CONFIG_REQUEST_PATH;
}

/**
 * The uid that a configuration request asks for, or null when the request has been refused
 * here (another method than GET or HEAD, a uid missing, repeated or of another form).
 */
export function acceptedUid(req: IncomingMessage, res: ServerResponse): string | null {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return null;
  }
  const uids = new URL(req.url ?? '/', 'http://service.invalid').searchParams.getAll('uid');
  // Checked before the file system is touched: only this form can name a file.
  if (uids.length !== 1 || !APP_UID_PATTERN.test(uids[0])) {
    sendJson(res, 400, { error: 'uid must be lowercase hexadecimal in groups of 8-4-4-4-12' });
    return null;
  }
  return uids[0];
}

/**
 * Answers the configuration request; returns false for every other path, so that a server
 * serving more than this can go on.
 */
export function createConfigHandler(
  options: ConfigServiceOptions = {},
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const configDir = options.configDir ?? DEFAULT_CONFIG_DIR;
  return async (req, res) => {
    if (!isConfigRequest(req)) return false;
    const uid = acceptedUid(req, res);
    if (uid === null) return true;
    let text: string;
    try {
      text = await readFile(path.join(configDir, `${uid}.json`), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      sendJson(res, 404, { error: 'unknown uid' });
      return true;
    }
    const origin = demoOrigin(req);
    // Text replacement keeps the document exactly as stored (number forms included).
    const body =
      origin === DOCUMENT_ORIGIN ? text : text.split(`${DOCUMENT_ORIGIN}/`).join(`${origin}/`);
    if (req.method === 'GET') options.onServed?.(body);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}

/** The service alone: the configuration request, and 404 for everything else. */
export function createConfigServer(options: ConfigServiceOptions = {}): Server {
  const handle = createConfigHandler(options);
  return createServer((req, res) => {
    handle(req, res)
      .then((handled) => {
        if (!handled) sendJson(res, 404, { error: 'not found' });
      })
      .catch(() => {
        if (!res.headersSent) sendJson(res, 500, { error: 'the document could not be read' });
        else res.destroy();
      });
  });
}

if (path.resolve(process.argv[1] ?? '') === __filename) {
  const table: CommandTable = {
    command: '[PORT=8090] npm run config:serve --',
    about: [
      'Serves the documents of tools/config/configs/ on 127.0.0.1:PORT, as the preview does.',
    ],
    options: [],
  };
  const run = readCommandLine(process.argv.slice(2), table, () => 'serve' as const);
  if (run === 'serve') {
    const port = Number(process.env.PORT ?? 8090);
    createConfigServer().listen(port, '127.0.0.1', () => {
      console.log(`configuration service: http://127.0.0.1:${port}${CONFIG_REQUEST_PATH}?uid=UID`);
    });
  } else process.exitCode = run;
}
