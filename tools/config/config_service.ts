// The local configuration service: answers the app's configuration request with the document
// stored for the uid in tools/config/configs/<uid>.json, or with the builder's own documents.
// Runs alone (`npm run config:serve`) or inside the preview server, which serves the demo site and
// the web bundle on the same port.
import { statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { readCommandLine, refuse, type CommandLine, type CommandTable } from '../cli/command_line';
import {
  candidateFiles,
  placeLines,
  placesProblem,
  uidOfFile,
  type DocumentPlace,
} from './document_places';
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
  /**
   * The builder's documents in place of `configDir`, each answered byte for byte as it is on disk
   * when the app asks (no rewriting of the demo site's port).
   */
  documents?: readonly DocumentPlace[];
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

/** The text of the first of the files that exists, or null when none does. */
async function firstReadable(files: readonly string[]): Promise<string | null> {
  for (const file of files) {
    try {
      return await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  return null;
}

/**
 * Answers the configuration request; returns false for every other path, so that a server
 * serving more than this can go on.
 */
export function createConfigHandler(
  options: ConfigServiceOptions = {},
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const configDir = options.configDir ?? DEFAULT_CONFIG_DIR;
  const { documents } = options;
  return async (req, res) => {
    if (!isConfigRequest(req)) return false;
    const uid = acceptedUid(req, res);
    if (uid === null) return true;
    const files =
      documents === undefined
        ? [path.join(configDir, `${uid}.json`)]
        : candidateFiles(documents, uid);
    const text = await firstReadable(files);
    if (text === null) {
      sendJson(res, 404, { error: 'unknown uid' });
      return true;
    }
    const origin = demoOrigin(req);
    // Text replacement keeps the document exactly as stored (number forms included).
    const body =
      documents !== undefined || origin === DOCUMENT_ORIGIN
        ? text
        : text.split(`${DOCUMENT_ORIGIN}/`).join(`${origin}/`);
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

/** The port config:serve takes without --port: npm start's is 8090. */
export const DEFAULT_SERVE_PORT = 8091;

const COMMAND_LINE: CommandTable = {
  command: 'npm run config:serve --',
  about: [
    'Serves configuration documents on 127.0.0.1:PORT as the app asks them, by default the demo',
    'documents of tools/config/configs/.',
  ],
  options: [
    {
      name: 'port',
      placeholder: 'PORT',
      describe: `the port (default ${DEFAULT_SERVE_PORT}; npm start takes 8090); 0 for a free one`,
    },
    {
      name: 'document',
      placeholder: 'FILE|FOLDER',
      describe:
        "the builder's documents in place of the demos: a file named UID.json answers UID, one file of another name every other uid, a folder its UID.json files",
      repeatable: true,
    },
  ],
};

// npm runs the script in the project's folder; a path the builder typed is meant from the folder
// where npm was started.
const typedPath = (text: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), text);

function placeOf(text: string): DocumentPlace {
  const file = typedPath(text);
  let stats: Stats;
  try {
    stats = statSync(file);
  } catch (error) {
    refuse('--document', `${text} cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  if (stats.isDirectory()) return { folder: file };
  if (!stats.isFile()) refuse('--document', `${text} is neither a file nor a folder`);
  return { file, uid: uidOfFile(file) };
}

function serveArguments(line: CommandLine) {
  const portText = line.text('port') ?? String(DEFAULT_SERVE_PORT);
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : -1;
  if (port < 0 || port > 65535) {
    refuse('--port', `${JSON.stringify(portText)} is not a port from 0 to 65535`);
  }
  const places = line.list('document').map(placeOf);
  const problem = placesProblem(places);
  if (problem !== null) refuse('--document', problem);
  return { port, documents: places.length === 0 ? undefined : places };
}

if (path.resolve(process.argv[1] ?? '') === __filename) {
  const run = readCommandLine(process.argv.slice(2), COMMAND_LINE, serveArguments);
  if (typeof run === 'number') process.exitCode = run;
  else {
    const server = createConfigServer({ documents: run.documents });
    server.on('error', (error: NodeJS.ErrnoException) => {
      const inUse = error.code === 'EADDRINUSE';
      console.error(
        `config:serve: ${inUse ? `port ${run.port} is in use; choose another with --port` : error.message}`,
      );
      process.exitCode = 1;
    });
    server.listen(run.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const lines = run.documents === undefined ? [] : placeLines(run.documents);
      console.log(
        [
          `configuration service: http://127.0.0.1:${port}${CONFIG_REQUEST_PATH}?uid=UID`,
          ...lines,
        ].join('\n'),
      );
    });
  }
}
