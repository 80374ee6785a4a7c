// Files a page makes itself and offers as a blob: or data: address: what they hold, what they
// are called, and how large they may be. No application but the page's own can open such an
// address, so the app saves these files itself.
import { urlScheme } from './url_scheme';

export const DEFAULT_MAX_FILE_BYTES = 50 * 1024 * 1024;

export function isPageFileAddress(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'blob' || scheme === 'data';
}

// Path separators would lead out of the folder the file is written to; control characters have
// no place in a name the share sheet shows.
const UNSAFE_IN_NAME = /[\u0000-\u001f\u007f-\u009f]/g;
const MAX_NAME_LENGTH = 120;

/** A page's file name without path separators and control characters; null when none is left. */
export function cleanFileName(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const cleaned = name.replace(UNSAFE_IN_NAME, '').replace(/[/\\]/g, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return null;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  // Long names lose the middle, so that the extension stays.
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/** The file name of a Content-Disposition header: filename* (RFC 5987) first, then filename. */
export function contentDispositionFileName(header: string | null | undefined): string | null {
  if (typeof header !== 'string') return null;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended !== null) {
    try {
      return decodeURIComponent(extended[2].trim());
    } catch {
      // An unreadable extended name leaves the plain one.
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  if (plain === null) return null;
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/xml': 'xml',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/calendar': 'ics',
  'text/vcard': 'vcf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

/** "download" with the extension of the media type; .bin for a type without a known one. */
export function fileNameForType(mimeType: string): string {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return `download.${EXTENSIONS[type] ?? 'bin'}`;
}

/** The page's own name, else the one of the Content-Disposition, else one from the media type. */
export function pageFileName(
  pageName: string | null | undefined,
  contentDisposition: string | null | undefined,
  mimeType: string,
): string {
  return (
    cleanFileName(pageName) ??
    cleanFileName(contentDispositionFileName(contentDisposition)) ??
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
