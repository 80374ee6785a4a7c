// `npm start -- --document FILE`: a file on disk stands in for the configuration service. Every
// configuration request, whatever uid it names, is answered with the file's bytes as they are at
// that moment (as many as the app reads, and one more), so a file that is broken or half written
// reaches the app as it would reach a phone from a service. Each settled change of the file is told (the preview pages start the app
// again), and so is what the app makes of the file, to the terminal and the pages.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { acceptedUid, isConfigRequest } from '../config/config_service';
import type { WarningOptions } from '../config/config_warnings';
import { readDocument } from './document_file';
import { watchSettledChanges } from './document_watch';
import { toldVerdict, verdict, type ToldVerdict } from './service_forwarder';

const JSON_TYPE = 'application/json; charset=utf-8';

export type DocumentSourceOptions = {
  /** The document's absolute path. */
  file: string;
  /** How long the file must stay unchanged after a write before the app starts again. */
  settleMs?: number;
  /** Where the preview says what the app makes of the file, at the start and at each change. */
  log: (line: string) => void;
  /** Told the text of each document the app is given. */
  onServed?: (text: string) => void;
  /** Told each settled change of the file, once the file says it has changed. */
  onChange?: () => void;
  /** Told each line of the terminal on what the app makes of the file. */
  onVerdict?: (verdict: ToldVerdict) => void;
  /** What the terminal's warnings leave out: the hosts the preview lets pages reach over http. */
  warnings?: WarningOptions;
};

export type DocumentSource = {
  /** Answers the configuration request; false for every other path. */
  handleConfig(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  close(): void;
};

/** What the app makes of the file, in the words of config:fetch. */
async function fileVerdict(file: string, warnings: WarningOptions | undefined): Promise<string> {
  const read = await readDocument(file);
  if ('problem' in read) return `unavailable: the file ${read.problem}; the app gets status 404`;
  const said = await verdict(200, new Headers({ 'content-type': JSON_TYPE }), read.body, warnings);
  if (read.size <= read.body.length) return said;
  return `${said} (the file has ${read.size} bytes; the app is given its first ${read.body.length})`;
}

export async function startDocumentSource(options: DocumentSourceOptions): Promise<DocumentSource> {
  const { file, log } = options;

  const tell = async (situation: string) => {
    const said = await fileVerdict(file, options.warnings);
    const line = `preview: configuration from ${file}${situation}: ${said}`;
    log(line);
    options.onVerdict?.(toldVerdict(null, line, said));
  };

  const watch = await watchSettledChanges(file, {
    settleMs: options.settleMs,
    onChange: () => {
      options.onChange?.();
      void tell(' (changed; the app starts again)');
    },
    onError: (error) => log(`preview: ${file} is no longer watched: ${error.message}`),
  });
  await tell('');

  return {
    async handleConfig(req, res) {
      if (!isConfigRequest(req)) return false;
      if (acceptedUid(req, res) === null) return true;
      const read = await readDocument(file);
      if ('problem' in read) {
        const text = JSON.stringify({ error: `the document ${read.problem}` });
        res.writeHead(404, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' });
        res.end(text);
        return true;
      }
      const { body } = read;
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
    close() {
      watch.close();
    },
  };
}
