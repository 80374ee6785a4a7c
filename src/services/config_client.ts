import { readJson } from './json_reader';
import type { JsonValue } from '../models/json_value';

/** The request options the client passes to its fetch function. */
export type FetchInit = {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  credentials: 'omit';
  signal: AbortSignal;
};

/** The part of a WHATWG fetch response that the client reads. */
export type FetchResponse = {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

/** A WHATWG fetch function, narrowed to what the client uses; any fetch implementation serves. */
export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type ConfigClientOptions = {
  /** Base address, ending in "/"; request paths are appended to it as text. */
  baseUrl: string;
  fetch: FetchFunction;
  headers?: Readonly<Record<string, string>>;
  /**
   * Longest wait for the response head of each request, connection set-up included: fetch does
   * not report when the connection stands, so one limit covers both.
   */
  connectTimeoutMs?: number;
  /** Longest gap while the body is read: before its first piece, between pieces, before its end. */
  receiveTimeoutMs?: number;
  /**
   * Longest time for the whole exchange, from the start of the request, redirects included, to
   * the last byte of the body: a body that trickles in never trips the limit on gaps.
   */
  totalTimeoutMs?: number;
  /** Most bytes a body may have, counted after content decoding as they arrive. */
  maxBodyBytes?: number;
  /** Most arrays and objects a value of the JSON body may lie in, itself included. */
  maxNestingDepth?: number;
  maxRedirects?: number;
};

export type ConfigResponse = {
  status: number;
  /** The decoded JSON value for a JSON content type (null for an empty body), else the text. */
  data: JsonValue | string;
  /** Whether the content type is a JSON type, so `data` is a decoded JSON value. */
  json: boolean;
  /** The response's content-type header as sent, when there was one. */
  contentType: string | null;
};

/** Every failure of the client: connection, time-out, redirect limit, status, decoding. */
export class ConfigRequestError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ConfigRequestError';
  }
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
// The characters of an HTTP token (RFC 9110), by code.
const TOKEN_CODES: ReadonlySet<number> = new Set(
  [..."!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz"].map((char) =>
    char.charCodeAt(0),
  ),
);
const KIB = 1024;
const MIB = 1024 * KIB;
/** The most bytes of a body the app reads when not told otherwise. */
export const DEFAULT_MAX_BODY_BYTES = 2 * MIB;

const isBlank = (code: number) => code === 0x20 || code === 0x09;
// qdtext of a quoted string: tab, space, the visible characters but '"' and backslash, obs-text.
const isQuotedText = (code: number) =>
  code === 0x09 ||
  code === 0x20 ||
  code === 0x21 ||
  (code >= 0x23 && code <= 0x5b) ||
  (code >= 0x5d && code <= 0x7e) ||
  (code >= 0x80 && code <= 0xff);
// The character after the backslash of a quoted pair.
const isQuotedPairText = (code: number) =>
  code === 0x09 || (code >= 0x20 && code <= 0x7e) || (code >= 0x80 && code <= 0xff);

/**
 * Reads the first value of a content-type header as HTTP writes a media type: a token, "/", a
 * token, then parameters, each a token, "=", and a token or a quoted string, after a ";" (empty
 * ones between semicolons allowed), blanks around the semicolons; the value ends at a comma or
 * at the end. One pass, each character looked at once: a pattern of repeated parameters with
 * blanks on both sides of each ";" can split a run of blanks in many ways and backtrack
 * exponentially on a header that fails at its end.
 */
class MediaTypeScanner {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): { type: string; subtype: string } | null {
    this.skipBlanks();
    const type = this.token();
    if (type === '' || !this.take(0x2f)) return null;
    const subtype = this.token();
    if (subtype === '') return null;
    for (;;) {
      this.skipBlanks();
      if (this.at === this.text.length || this.take(0x2c)) return { type, subtype };
      if (!this.take(0x3b)) return null;
      this.skipBlanks();
      // A token character after the semicolon can only start a parameter, which must be whole.
      if (this.token() !== '' && !(this.take(0x3d) && this.parameterValue())) return null;
    }
  }

  private code(): number {
    return this.text.charCodeAt(this.at);
  }

  private take(code: number): boolean {
    if (this.code() !== code) return false;
    this.at++;
    return true;
  }

  private skipBlanks(): void {
    while (isBlank(this.code())) this.at++;
  }

  private token(): string {
    const start = this.at;
    while (TOKEN_CODES.has(this.code())) this.at++;
    return this.text.slice(start, this.at);
  }

  private parameterValue(): boolean {
    if (!this.take(0x22)) return this.token() !== '';
    for (;;) {
      const code = this.code();
      if (code === 0x22) {
        this.at++;
        return true;
      }
      if (code === 0x5c && isQuotedPairText(this.text.charCodeAt(this.at + 1))) this.at += 2;
      else if (isQuotedText(code)) this.at++;
      else return false;
    }
  }
}

/** The type and subtype of a content-type header's first value, or null when it does not parse. */
export function readMediaType(contentType: string): { type: string; subtype: string } | null {
  return new MediaTypeScanner(contentType).read();
}

/**
 * Whether the first value of a content-type header names a JSON type: "application/json",
 * "text/json", or any subtype ending in "+json", in any letter case, parameters ignored once
 * they parse. Linear in the header's length.
 */
export function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = readMediaType(contentType);
  if (mediaType === null) return false;
  const type = mediaType.type.toLowerCase();
  const subtype = mediaType.subtype.toLowerCase();
  return (
    (subtype === 'json' && (type === 'application' || type === 'text')) || subtype.endsWith('+json')
  );
}

/** Joins the base address and a path as text, collapsing "//" after the scheme's ":/". */
export function joinAddress(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const parts = joined.split(':/');
  const collapsed = parts.length === 2 ? `${parts[0]}:/${parts[1].split('//').join('/')}` : joined;
  let url: URL;
  try {
    url = new URL(collapsed);
  } catch (error) {
    throw new ConfigRequestError(`invalid address: ${collapsed}`, error);
  }
  return url.href;
}

function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message !== '' && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message;
}

const duration = (ms: number) => (ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`);

function size(bytes: number): string {
  if (bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes % KIB === 0) return `${bytes / KIB} KiB`;
  return `${bytes} bytes`;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function drop(response: FetchResponse, controller: AbortController): void {
  response.body?.cancel().catch(() => undefined);
  controller.abort();
}

// The timer rejects by itself, so a limit holds even where a transport ignores the abort. It
// rejects before aborting: a transport that fails the pending read at once on abort would
// otherwise win the race and hide the time-out behind "aborted".
async function within<T>(
  work: Promise<T>,
  limitMs: number,
  abort: () => void,
  message: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ConfigRequestError(message));
      abort();
    }, limitMs);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The HTTP client of the configuration request: one GET, with its limits and decoding rules. */
export class ConfigClient {
  private readonly baseUrl: string;
  private readonly fetch: FetchFunction;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly totalTimeoutMs: number;
  private readonly maxBodyBytes: number;
  private readonly maxNestingDepth: number | undefined;
  private readonly maxRedirects: number;

  constructor(options: ConfigClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fetch = options.fetch;
    this.headers = options.headers ?? { Accept: 'application/json' };
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 5000;
    this.totalTimeoutMs = options.totalTimeoutMs ?? 15_000;
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.maxNestingDepth = options.maxNestingDepth;
    this.maxRedirects = options.maxRedirects ?? 5;
  }

  /**
   * GETs the path relative to the base address. Resolves for a final status of 200 to 299 with
   * the decoded body; every other outcome rejects with a ConfigRequestError.
   */
  async get(path: string): Promise<ConfigResponse> {
    const url = joinAddress(this.baseUrl, path);
    let current: AbortController | undefined;
    const { response, json, bytes } = await within(
      this.exchange(url, (controller) => {
        current = controller;
      }),
      this.totalTimeoutMs,
      () => current?.abort(),
      `no complete answer within ${duration(this.totalTimeoutMs)}`,
    );
    return this.decode(response, json, bytes);
  }

  private async exchange(
    first: string,
    started: (controller: AbortController) => void,
  ): Promise<{ response: FetchResponse; json: boolean; bytes: Uint8Array }> {
    let url = first;
    for (let redirects = 0; ; redirects++) {
      const controller = new AbortController();
      started(controller);
      const response = await this.receiveHead(url, controller);
      const next = this.redirectTarget(response, url);
      if (next === undefined) {
        const { status } = response;
        if (status < 200 || status > 299) {
          // The body of a failure is never used, and reading it could take any time and memory.
          drop(response, controller);
          throw new ConfigRequestError(`status ${status}`);
        }
        // Read as the head arrives, inside the exchange's limits, not after them.
        const json = isJsonMediaType(response.headers.get('content-type'));
        return { response, json, bytes: await this.readBody(response, controller) };
      }
      // The body of a redirect is never used; dropping it frees the connection.
      drop(response, controller);
      if (redirects === this.maxRedirects) {
        throw new ConfigRequestError(`more than ${this.maxRedirects} redirects`);
      }
      url = next;
    }
  }

  private async receiveHead(url: string, controller: AbortController): Promise<FetchResponse> {
    const init: FetchInit = {
      method: 'GET',
      headers: { ...this.headers },
      redirect: 'manual',
      credentials: 'omit',
      signal: controller.signal,
    };
    try {
      return await within(
        this.fetch(url, init),
        this.connectTimeoutMs,
        () => controller.abort(),
        `no response within ${this.connectTimeoutMs} ms`,
      );
    } catch (error) {
      if (error instanceof ConfigRequestError) throw error;
      throw new ConfigRequestError(`request failed: ${describeError(error)}`, error);
    }
  }

  private redirectTarget(response: FetchResponse, url: string): string | undefined {
    if (!REDIRECT_STATUSES.has(response.status)) return undefined;
    const location = response.headers.get('location');
    if (location === null) return undefined;
    let target: URL;
    try {
      target = new URL(location, url);
    } catch (error) {
      throw new ConfigRequestError(`redirect to an invalid address: ${location}`, error);
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new ConfigRequestError(`redirect to an address that is not http or https: ${location}`);
    }
    return target.href;
  }

  private decode(response: FetchResponse, json: boolean, bytes: Uint8Array): ConfigResponse {
    const { status } = response;
    const contentType = response.headers.get('content-type');
    if (!json) {
      return { status, data: new TextDecoder('utf-8').decode(bytes), json: false, contentType };
    }
    if (bytes.byteLength === 0) return { status, data: null, json: true, contentType };
    let text: string;
    try {
      // A byte order mark stays in the text, where the JSON reader refuses it as it is no JSON.
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (error) {
      throw new ConfigRequestError('the body is not valid UTF-8', error);
    }
    try {
      return {
        status,
        data: readJson(text, { maxDepth: this.maxNestingDepth }),
        json: true,
        contentType,
      };
    } catch (error) {
      throw new ConfigRequestError(`the body is not valid JSON: ${describeError(error)}`, error);
    }
  }

  private async readBody(
    response: FetchResponse,
    controller: AbortController,
  ): Promise<Uint8Array> {
    if (response.body === null) return new Uint8Array(0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    try {
      for (;;) {
        const piece = await within(
          reader.read(),
          this.receiveTimeoutMs,
          () => controller.abort(),
          `no body data for ${this.receiveTimeoutMs} ms`,
        );
        if (piece.done) return concat(chunks);
        length += piece.value.byteLength;
        if (length > this.maxBodyBytes) {
          throw new ConfigRequestError(`the body is larger than ${size(this.maxBodyBytes)}`);
        }
        chunks.push(piece.value);
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      if (error instanceof ConfigRequestError) throw error;
      throw new ConfigRequestError(`reading the body failed: ${describeError(error)}`, error);
    }
  }
}
