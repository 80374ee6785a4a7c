// Where the preview puts its own markup in a page (the proxy's script, the app's proxy name):
// right after the head's opening tag, or, for a document without one, after its doctype (or
// first of all). Found by scanning each character
// once, also while the document arrives in pieces: a pattern such as /<head\b[^>]*>/ takes time
// quadratic in the length of a text that repeats "<head" without a ">".

/** How much of a document's beginning is looked through for its head before it is passed on. */
export const HEAD_SEARCH_CHARS = 64 * 1024;

const HEAD_OPEN = '<head';
const SPACE = new Set([' ', '\t', '\n', '\r', '\f', '\v']);

/** Whether a character continues a tag's name, so that "<header" is no "<head". */
function isWordCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  const lower = code | 0x20;
  return (code >= 48 && code <= 57) || (lower >= 97 && lower <= 122) || code === 95;
}

/** The offset just after the doctype at the start of `text`, or 0 without one. */
export function afterDoctype(text: string): number {
  let at = 0;
  while (at < text.length && SPACE.has(text[at])) at += 1;
  if (text.slice(at, at + 9).toLowerCase() !== '<!doctype') return 0;
  const end = text.indexOf('>', at + 9);
  return end < 0 ? 0 : end + 1;
}

/**
 * Finds the end of the head's opening tag in a document given piece by piece (Latin-1 text, one
 * character a byte). Each character is looked at a bounded number of times.
 */
export class HeadFinder {
  /** How many characters have been added. */
  length = 0;
  /** The lowercase text from `tailStart` on: only what may still be part of the tag. */
  private tail = '';
  private tailStart = 0;
  /** From where "<head" is looked for next. */
  private searchFrom = 0;
  /** Whether the tag's "<head" has been seen; then its ">" is looked for from `closeFrom`. */
  private opened = false;
  private closeFrom = 0;

  /** Adds a piece; answers the offset just after the head's opening tag once it is seen. */
  add(piece: string): number | null {
    this.tail += piece.toLowerCase();
    this.length += piece.length;
    const place = this.scan();
    // What lies before the next search can never be part of the tag.
    const keep = this.opened ? this.closeFrom : this.searchFrom;
    this.tail = this.tail.slice(keep - this.tailStart);
    this.tailStart = keep;
    return place;
  }

  private indexOf(text: string, from: number): number {
    const at = this.tail.indexOf(text, from - this.tailStart);
    return at < 0 ? -1 : at + this.tailStart;
  }

  private scan(): number | null {
    while (!this.opened) {
      const at = this.indexOf(HEAD_OPEN, this.searchFrom);
      if (at < 0) {
        this.searchFrom = Math.max(this.searchFrom, this.length - HEAD_OPEN.length + 1);
        return null;
      }
      const next = this.tail[at + HEAD_OPEN.length - this.tailStart];
      if (next === undefined) {
        // The character that tells "<head>" from "<header>" has not come yet.
        this.searchFrom = at;
        return null;
      }
      if (isWordCharacter(next)) {
        this.searchFrom = at + 1;
      } else {
        this.opened = true;
        this.closeFrom = at + HEAD_OPEN.length;
      }
    }
    // No later "<head" can close where this one does not, so the first one decides.
    const close = this.indexOf('>', this.closeFrom);
    if (close < 0) {
      this.closeFrom = this.length;
      return null;
    }
    return close + 1;
  }
}

/** The document with `markup` put in first in its head. */
export function putInHead(html: string, markup: string): string {
  const at = new HeadFinder().add(html) ?? afterDoctype(html);
  return html.slice(0, at) + markup + html.slice(at);
}
