// Forwards the app's configuration request from the preview's origin to a real configuration
// service, so that the browser's cross-origin rules do not stand between the two. Only the
// configuration path of that one service is forwarded; the app's own client keeps its limits,
// since the answer is streamed to it as it arrives, as fast as it reads, up to a cap.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { acceptedReport, failureCause } from '../config/config_summary';
import type { WarningOptions } from '../config/config_warnings';
import { CONFIG_REQUEST_PATH } from '../config/config_service';
import { serviceBase as withFinalSlash } from '../config/service_base';
import { drained } from './drained';
import {
  ConfigClient,
  DEFAULT_MAX_BODY_BYTES,
  type FetchResponse,
} from '../../src/services/config_client';
import { loadAppConfig } from '../../src/services/config_request';

// The request headers of the app that the service may read; cookies and the like stay here.
const FORWARDED_HEADERS = ['accept', 'accept-language', 'user-agent'];
// The answer's headers that the app's client reads, and those that keep it from being cached.
const RETURNED_HEADERS = ['content-type', 'cache-control', 'expires', 'last-modified', 'etag'];

/** A base address of a configuration service, or the reason it is none. */
export function serviceBase(text: string): { base: string } | { problem: string } {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { problem: `${JSON.stringify(text)} is not an address` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { problem: `${JSON.stringify(text)} is not an http or https address` };
  }
  if (url.search !== '' || url.hash !== '') {
    return { problem: `${JSON.stringify(text)} has a query or a fragment` };
  }
  return { base: withFinalSlash(url.href) };
}

function oneLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

// Node's fetch puts the reason (refused, unknown host, reset) in the cause. Read by shape, since
// errors may come from another realm.
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function describe(error: unknown): string {
  const cause: unknown = (error as { cause?: unknown } | null)?.cause;
  const because = cause === undefined || cause === null ? '' : messageOf(cause);
  return because === '' ? messageOf(error) : `${messageOf(error)} (${because})`;
}

const UNAVAILABLE = 'unavailable: ';

/** A line the terminal is told of what the app makes of a configuration answer. */
export type ToldVerdict = {
  /** The uid asked for; null when every uid gets the same answer. */
  uid: string | null;
  line: string;
  isAvailable: boolean;
};

/** The told form of a line whose verdict is `said`. */
export function toldVerdict(uid: string | null, line: string, said: string): ToldVerdict {
  return { uid, line, isAvailable: !said.startsWith(UNAVAILABLE) };
}

/** What the app makes of an answer, in the words of config:fetch, from a copy of its body. */
export async function verdict(
  status: number,
  headers: Headers,
  body: Uint8Array,
  warnings: WarningOptions = {},
): Promise<string> {
  const answer: FetchResponse = {
    status,
    headers,
    body: new ReadableStream({
      start(controller) {
        controller.enqueue(body);
        controller.close();
      },
    }),
  };
  const client = new ConfigClient({ baseUrl: 'http://copy.invalid/', fetch: async () => answer });
  try {
    const config = await loadAppConfig(client, 'copy');
    return acceptedReport(config, warnings).lines.join('\n  ');
  } catch (error) {
    return `${UNAVAILABLE}${oneLine(failureCause(error))}`;
  }
}

export type ServiceForwarderOptions = {
  /** The service's base address, ending in "/". */
  base: string;
  /** Where the preview says what became of each request ("the preview's console"). */
  log: (line: string) => void;
  /** Told the text of each document the service answers with success. */
  onDocument?: (text: string) => void;
  /** Told each line of the terminal on what the app makes of an answer. */
  onVerdict?: (verdict: ToldVerdict) => void;
  /** The most bytes of an answer passed on, decoded (MAX_FORWARDED_BYTES by default). */
  maxBytes?: number;
  /** What the terminal's warnings leave out: the hosts the preview lets pages reach over http. */
  warnings?: WarningOptions;
};

/**
 * The most of an answer the forwarder passes on, decoded: twice what the app reads, so that the
 * app refuses a longer answer by its own limit, while a service that sends without end, or a
 * packed answer that unpacks to gigabytes, costs the preview no more than this.
 */
export const MAX_FORWARDED_BYTES = 2 * DEFAULT_MAX_BODY_BYTES;

/**
 * Answers the configuration request by asking the service; returns false for every other path,
 * so that the preview server can go on.
 */
export function createServiceForwarder(
  options: ServiceForwarderOptions,
): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const maxBytes = options.maxBytes ?? MAX_FORWARDED_BYTES;
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://preview.invalid');
    if (url.pathname !== CONFIG_REQUEST_PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return true;
    }
    const target = `${options.base}${CONFIG_REQUEST_PATH.slice(1)}${url.search}`;
    const tell = (said: string) => {
      const line = `preview: configuration from ${target}: ${said}`;
      options.log(line);
      options.onVerdict?.(toldVerdict(url.searchParams.get('uid'), line, said));
    };
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // The app gives up on its own limits; the service's request goes with it.
    const controller = new AbortController();
    res.on('close', () => controller.abort());
    let answer: Response;
    try {
      // The browser would follow the service's redirects to its other addresses, where its
      // cross-origin rules stop it; here they are followed on its behalf.
      answer = await fetch(target, { method: req.method, headers, signal: controller.signal });
    } catch (error) {
      const cause = oneLine(`request failed: ${describe(error)}`);
      tell(`${UNAVAILABLE}${cause}`);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`The configuration service could not be reached: ${cause}`);
      }
      return true;
    }
    const returned: Record<string, string> = {};
    for (const name of RETURNED_HEADERS) {
      const value = answer.headers.get(name);
      if (value !== null) returned[name] = value;
    }
    res.writeHead(answer.status, returned);
    // The terminal's line needs no more than the app reads: one byte past its limit tells that
    // the app refuses the answer.
    const copy = new Uint8Array(DEFAULT_MAX_BODY_BYTES + 1);
    let copied = 0;
    let passed = 0;
    let isCut = false;
    let failure: string | null = null;
    try {
      for await (const piece of answer.body ?? []) {
        if (res.destroyed) break;
        const sent = piece.subarray(0, maxBytes - passed);
        passed += sent.length;
        const kept = sent.subarray(0, copy.length - copied);
        copy.set(kept, copied);
        copied += kept.length;
        if (!res.write(sent)) await drained(res);
        if (sent.length < piece.length) {
          isCut = true;
          break;
        }
      }
    } catch (error) {
      failure = `reading the body failed: ${describe(error)}`;
    }
    controller.abort();
    const body = copy.subarray(0, copied);
    // Past the app's limit the app's own verdict holds, however the answer ended.
    const isRefused = copied > DEFAULT_MAX_BODY_BYTES;
    if (isCut || failure !== null || res.destroyed) res.destroy();
    else res.end();
    if (failure !== null && !isRefused) {
      tell(`${UNAVAILABLE}${oneLine(failure)}`);
      return true;
    }
    if (req.method !== 'GET') return true;
    if (answer.status === 200 && !isRefused)
      options.onDocument?.(Buffer.from(body).toString('utf8'));
    const cut = isCut ? ` (the preview passed on only its first ${maxBytes} bytes)` : '';
    tell(`${await verdict(answer.status, answer.headers, body, options.warnings)}${cut}`);
    return true;
  };
}
