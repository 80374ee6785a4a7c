// A page's file goes to disk in pieces: each piece is one short task of the JavaScript thread,
// and native code decodes the base64 and writes it. Nothing here walks a whole file at once.
import { urlScheme } from './url_scheme';
import { isHighSurrogate } from './utf16';

/** Bytes of a blob per piece: their base64 text is exactly 1 MiB. */
export const PIECE_BYTES = 768 * 1024;
/** Characters of a data: address's base64 body per piece (a whole number of 4-character groups). */
export const BASE64_PIECE_CHARS = 1024 * 1024;
/** Characters of a percent-encoded data: body per piece; each may stand for a byte of its own. */
export const PERCENT_PIECE_CHARS = 256 * 1024;

// A data: address's media type and parameters come before its first comma; longer headers are
// not read, so that a missing comma costs no walk through the whole address.
const MAX_HEADER_CHARS = 4096;
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

export type DataUrlHeader = { mimeType: string; isBase64: boolean; bodyStart: number };

/** The header of a data: address (RFC 2397; text/plain without a type), null when it has none. */
export function dataUrlHeader(url: string): DataUrlHeader | null {
  if (urlScheme(url) !== 'data') return null;
  const comma = url.slice(0, MAX_HEADER_CHARS).indexOf(',');
  if (comma < 0) return null;
  const header = url.slice('data:'.length, comma).split(';');
  const isBase64 = header[header.length - 1].trim().toLowerCase() === 'base64';
  const type = header[0].trim().toLowerCase();
  return { mimeType: MEDIA_TYPE.test(type) ? type : 'text/plain', isBase64, bodyStart: comma + 1 };
}

/**
 * Where the piece of `text` that starts at `start` ends: at most `size` characters on, and never
 * inside a percent escape or a surrogate pair, which the next piece then takes whole.
 */
export function pieceEnd(text: string, start: number, size: number): number {
  let end = Math.min(text.length, start + size);
  if (end === text.length) return end;
  if (text[end - 1] === '%') end -= 1;
  else if (text[end - 2] === '%') end -= 2;
  else if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return end > start ? end : Math.min(text.length, start + size);
}

const BASE64_GROUPS = /^[A-Za-z0-9+/]*$/;
const BASE64_END = /^[A-Za-z0-9+/]*={0,2}$/;
const WHITESPACE = /\s+/g;

/** The number of bytes a base64 text stands for, its padding counted out. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor(((text.length - padding) * 3) / 4);
}

/** Whether a text is base64 in whole groups of four, padded at its end only. */
export function isPaddedBase64(text: string): boolean {
  return text.length % 4 === 0 && BASE64_END.test(text);
}

// The value of a hexadecimal digit's character code; -1 for any other character (or none).
function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

// Base64 in an address may carry percent escapes ("+" as %2B) and line breaks. Only a piece
// that is not plain base64 pays for this.
function plainBase64(piece: string): string | null {
  let text = piece;
  if (text.includes('%')) {
    const parts: string[] = [];
    let at = 0;
    for (let escape = text.indexOf('%'); escape >= 0; escape = text.indexOf('%', at)) {
      const high = hexValue(text.charCodeAt(escape + 1));
      const low = hexValue(text.charCodeAt(escape + 2));
      if (high < 0 || low < 0) return null;
      parts.push(text.slice(at, escape), String.fromCharCode(high * 16 + low));
      at = escape + 3;
    }
    parts.push(text.slice(at));
    text = parts.join('');
  }
  return text.replace(WHITESPACE, '');
}

/**
 * Joins the pieces of one base64 text into whole groups of four for the native decoder: what a
 * piece leaves over waits for the next. The last piece ends the text, padded.
 */
export class Base64Joiner {
  private rest = '';

  /** The base64 to write for this piece, or null when the text is not base64. */
  push(piece: string, isLast: boolean): string | null {
    const joined = this.rest + piece;
    const text = BASE64_GROUPS.test(joined) ? joined : plainBase64(joined);
    if (text === null) return null;
    if (!isLast) {
      // Padding may already have come; it waits with its group for the end.
      if (!BASE64_END.test(text)) return null;
      const padding = text.indexOf('=');
      const digits = padding < 0 ? text.length : padding;
      const whole = digits - (digits % 4);
      this.rest = text.slice(whole);
      return text.slice(0, whole);
    }
    this.rest = '';
    if (!BASE64_END.test(text)) return null;
    const digits = text.replace(/=+$/, '').length;
    if (digits % 4 === 1 || (text.length !== digits && text.length % 4 !== 0)) return null;
    return text + '='.repeat((4 - (text.length % 4)) % 4);
  }
}

// Percent-encoded data stands for bytes, the other characters for their UTF-8 form.
const utf8 = new TextEncoder();

/** The bytes of one piece of a percent-encoded body; null when an escape is broken. */
export function percentPieceBytes(piece: string): Uint8Array | null {
  const parts: Uint8Array[] = [];
  let at = 0;
  for (let escape = piece.indexOf('%'); escape >= 0; escape = piece.indexOf('%', at)) {
    if (escape > at) parts.push(utf8.encode(piece.slice(at, escape)));
    const escaped: number[] = [];
    at = escape;
    while (piece[at] === '%') {
      const high = hexValue(piece.charCodeAt(at + 1));
      const low = hexValue(piece.charCodeAt(at + 2));
      if (high < 0 || low < 0) return null;
      escaped.push(high * 16 + low);
      at += 3;
    }
    parts.push(Uint8Array.from(escaped));
  }
  if (at < piece.length) parts.push(utf8.encode(piece.slice(at)));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
