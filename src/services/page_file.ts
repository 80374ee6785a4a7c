// Files a page makes itself and offers as a blob: or data: address: what they hold, what they
// are called, and how large they may be. No application but the page's own can open such an
// address, so the app saves these files itself.
import { urlScheme } from './url_scheme';

export const DEFAULT_MAX_FILE_BYTES = 50 * 1024 * 1024;

export function isPageFileAddress(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'blob' || scheme === 'data';
}

// Path separators would lead out of the folder the file is written to. Control characters,
// invisible format characters (Cf: the bidirectional controls U+200E, U+200F, U+061C,
// U+202A-202E and U+2066-2069, zero-width U+200B-200D and U+2060, U+FEFF...) and the line
// and paragraph separators have no place in a name: a right-to-left override shows
// "a\u202Efdp.apk" as "akp.pdf". Browsers drop them from download names too.
const UNSAFE_IN_NAME = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
// The longest name ext4 and f2fs take (NAME_MAX), in UTF-8 bytes.
const MAX_NAME_BYTES = 255;
const MAX_EXTENSION_LENGTH = 10;
// What belongs to the character before it, so a cut must not fall just before one: combining
// marks (variation selectors among them) and the skin tones of emoji.
const CONTINUES_CHARACTER = /^[\p{M}\u{1F3FB}-\u{1F3FF}]/u;
const isRegionalIndicator = (point: number) => point >= 0x1f1e6 && point <= 0x1f1ff;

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
  if (utf8Bytes(typed) <= MAX_NAME_BYTES) return typed;
  // Long names lose the middle, so that the extension stays.
  const dot = typed.lastIndexOf('.');
  const extension = dot > 0 && typed.length - dot <= MAX_EXTENSION_LENGTH ? typed.slice(dot) : '';
  const stem = typed.slice(0, typed.length - extension.length);
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Bytes(extension)) + extension;
}

const utf8Bytes = (text: string) => {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0) ?? 0);
  return bytes;
};

const utf8Length = (point: number) =>
  point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;

/**
 * The longest start of the text within `maxBytes` of UTF-8 that ends between two characters:
 * never inside a surrogate pair, nor before a mark or skin tone that belongs to the character
 * before it, nor between the two regional indicators of a flag.
 */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  // The last place a cut may fall, and the regional indicators in a row before the end.
  let cut = 0;
  let indicators = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    bytes += utf8Length(point);
    if (bytes > maxBytes) break;
    end += char.length;
    indicators = isRegionalIndicator(point) ? indicators + 1 : 0;
    const next = text.slice(end, end + 2);
    const splitsFlag = indicators % 2 === 1 && isRegionalIndicator(next.codePointAt(0) ?? 0);
    if (!CONTINUES_CHARACTER.test(next) && !splitsFlag) cut = end;
  }
  // A start that is one long cluster is still cut between two characters.
  return text.slice(0, cut > 0 ? cut : end);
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
