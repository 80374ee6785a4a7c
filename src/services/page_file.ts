// Files a page makes itself and offers as a blob: or data: address: what they hold, what they
// are called, and how large they may be. No application but the page's own can open such an
// address, so the app saves these files itself.
import { urlScheme } from './url_scheme';

export const DEFAULT_MAX_FILE_BYTES = 50 * 1024 * 1024;

export interface PageFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export function isPageFileAddress(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'blob' || scheme === 'data';
}

const BASE64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64_CHARS].map((char, value) => [char, value]));
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a base64 text (whitespace ignored); null when it is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (!BASE64_TEXT.test(compact) || compact.length % 4 === 1) return null;
  const digits = compact.replace(/=+$/, '');
  if (compact.length % 4 !== 0 && compact.length !== digits.length) return null;
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of digits) {
    buffer = (buffer << 6) | (BASE64_VALUES.get(char) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  return bytes;
}

function utf8Bytes(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

// Percent-encoded data stands for bytes; the other characters for their UTF-8 form.
function percentDecodedBytes(text: string): Uint8Array | null {
  const bytes: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    if (text[at] !== '%') {
      const code = text.codePointAt(at) ?? 0;
      const char = String.fromCodePoint(code);
      bytes.push(...utf8Bytes(char));
      at += char.length - 1;
      continue;
    }
    const hex = text.slice(at + 1, at + 3);
    if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
    bytes.push(parseInt(hex, 16));
    at += 2;
  }
  return Uint8Array.from(bytes);
}

export type DecodedDataUrl = { mimeType: string; bytes: Uint8Array };

/**
 * The media type and bytes of a data: address (RFC 2397; text/plain without a type), 'tooLarge'
 * when they would pass `maxBytes`, or null when it is no readable data: address.
 */
export function decodeDataUrl(url: string, maxBytes: number): DecodedDataUrl | 'tooLarge' | null {
  if (urlScheme(url) !== 'data') return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url.slice('data:'.length, comma).split(';');
  const isBase64 = header.at(-1)?.trim().toLowerCase() === 'base64';
  const type = header[0].trim().toLowerCase();
  const mimeType = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : 'text/plain';
  const body = url.slice(comma + 1);
  // Checked before decoding: base64 gives three bytes for four characters, percent-encoding at
  // most one byte for three.
  const least = isBase64
    ? Math.floor((body.replace(/\s+/g, '').length * 3) / 4) - 2
    : body.length / 3;
  if (least > maxBytes) return 'tooLarge';
  const bytes = isBase64 ? decodeBase64(decodeURIComponentSafe(body)) : percentDecodedBytes(body);
  if (bytes === null) return null;
  if (bytes.length > maxBytes) return 'tooLarge';
  return { mimeType, bytes };
}

// Base64 in an address may have its "+", "/" and "=" percent-encoded.
function decodeURIComponentSafe(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Path separators would lead out of the folder the file is written to. Control characters,
// invisible format characters (Cf: the bidirectional controls U+200E, U+200F, U+061C,
// U+202A-202E and U+2066-2069, zero-width U+200B-200D and U+2060, U+FEFF...) and the line
// and paragraph separators have no place in a name: a right-to-left override shows
// "a\u202Efdp.apk" as "akp.pdf". Browsers drop them from download names too.
const UNSAFE_IN_NAME = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 10;

/** The media type without parameters, in lower case. */
const bareType = (mimeType: string) => mimeType.split(';')[0].trim().toLowerCase();

/**
 * A page's file name without path separators and invisible or control characters, ending in an
 * extension of its media type where the type has one (when given): a name whose extension is
 * another type's gets the type's own after it, as "photo.jpg.apk", so the name shows what opens
 * the file. Plain text is left as named, since any extension may hold it. Null when no name is
 * left.
 */
export function cleanFileName(name: string | null | undefined, mimeType?: string): string | null {
  if (typeof name !== 'string') return null;
  const cleaned = name.replace(UNSAFE_IN_NAME, '').replace(/[/\\]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return null;
  const typed = mimeType === undefined ? cleaned : withTypeExtension(cleaned, bareType(mimeType));
  if (typed.length <= MAX_NAME_LENGTH) return typed;
  // Long names lose the middle, so that the extension stays.
  const dot = typed.lastIndexOf('.');
  const extension = dot > 0 && typed.length - dot <= MAX_EXTENSION_LENGTH ? typed.slice(dot) : '';
  return typed.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

function withTypeExtension(name: string, type: string): string {
  const extensions = EXTENSIONS[type];
  if (extensions === undefined || type === 'text/plain') return name;
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return extensions.includes(extension) ? name : `${name}.${extensions[0]}`;
}

/**
 * The parameters of a Content-Disposition header (RFC 6266), names in lower case, in one pass:
 * each a name, "=", and a quoted string (backslash escapes; an unclosed one runs to the end) or
 * a plain value up to the next ";". The disposition type before the first ";" is no parameter.
 */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  let at = header.indexOf(';');
  let equals = header.indexOf('=');
  while (at !== -1) {
    // Kept while it lies ahead, so a header of many parameters without "=" is scanned once.
    if (equals !== -1 && equals <= at) equals = header.indexOf('=', at + 1);
    if (equals === -1) break;
    const semicolon = header.indexOf(';', at + 1);
    if (semicolon !== -1 && semicolon < equals) {
      at = semicolon;
      continue;
    }
    const name = header
      .slice(at + 1, equals)
      .trim()
      .toLowerCase();
    let value: string;
    let end = equals + 1;
    while (header[end] === ' ' || header[end] === '\t') end++;
    if (header[end] === '"') {
      const pieces: string[] = [];
      let run = ++end;
      while (end < header.length && header[end] !== '"') {
        if (header[end] === '\\' && end + 1 < header.length) {
          pieces.push(header.slice(run, end));
          run = end + 1;
          end += 2;
        } else {
          end++;
        }
      }
      pieces.push(header.slice(run, end));
      value = pieces.join('');
      end = header.indexOf(';', end);
    } else {
      end = header.indexOf(';', end);
      value = header.slice(equals + 1, end === -1 ? undefined : end).trim();
    }
    // The first of a repeated name counts, as with browsers.
    if (!parameters.has(name)) parameters.set(name, value);
    at = end;
  }
  return parameters;
}

/** The file name of a Content-Disposition header: filename* (RFC 5987) first, then filename. */
export function contentDispositionFileName(header: string | null | undefined): string | null {
  if (typeof header !== 'string') return null;
  const parameters = dispositionParameters(header);
  const extended = parameters.get('filename*');
  // charset'language'percent-encoded name
  const quote = extended?.indexOf("'") ?? -1;
  const nameStart = quote === -1 ? -1 : (extended?.indexOf("'", quote + 1) ?? -1);
  if (extended !== undefined && nameStart !== -1 && nameStart + 1 < extended.length) {
    try {
      return decodeURIComponent(extended.slice(nameStart + 1));
    } catch {
      // An unreadable extended name leaves the plain one.
    }
  }
  return parameters.get('filename') ?? null;
}

// The extensions of each media type that a device knows by it, the one a name is given first.
const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'application/pdf': ['pdf'],
  'application/json': ['json'],
  'application/zip': ['zip'],
  'application/xml': ['xml'],
  'application/vnd.android.package-archive': ['apk'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/msword': ['doc', 'dot'],
  'application/vnd.ms-excel': ['xls', 'xlt'],
  'text/plain': ['txt'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm'],
  'text/calendar': ['ics', 'ifb'],
  'text/vcard': ['vcf', 'vcard'],
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe', 'jfif'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/svg+xml': ['svg', 'svgz'],
  'audio/mpeg': ['mp3', 'mpga'],
  'video/mp4': ['mp4', 'm4v'],
};

/** "download" with the extension of the media type; .bin for a type without a known one. */
export function fileNameForType(mimeType: string): string {
  return `download.${EXTENSIONS[bareType(mimeType)]?.[0] ?? 'bin'}`;
}

/** The page's own name, else the one of the Content-Disposition, else one from the media type. */
export function pageFileName(
  pageName: string | null | undefined,
  contentDisposition: string | null | undefined,
  mimeType: string,
): string {
  return (
    cleanFileName(pageName, mimeType) ??
    cleanFileName(contentDispositionFileName(contentDisposition), mimeType) ??
    fileNameForType(mimeType)
  );
}

function sizeText(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return mib >= 1 ? `${Number(mib.toFixed(1))} MiB` : `${Math.ceil(bytes / 1024)} KiB`;
}

export function fileTooLargeNotice(maxBytes: number): string {
  return `The file is larger than ${sizeText(maxBytes)} and was not saved`;
}

export const FILE_NOT_READ_NOTICE = 'The file could not be saved';
