// "mailto:" and "tel:" addresses for the launcher. The value goes in as the address's path, so
// every character that may not stand in an RFC 3986 path is percent-encoded as UTF-8: a blank
// becomes %20, "?" and "#" cannot start a query or fragment, and "@" stays as it is.

// pchar = unreserved / pct-encoded / sub-delims / ":" / "@", and "/" between segments.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;
const PERCENT_TRIPLET = /^%[0-9A-Fa-f]{2}$/;

/** The text as an RFC 3986 path: disallowed characters percent-encoded, valid escapes kept. */
export function encodeUriPath(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (PATH_CHAR.test(ch) || (ch === '%' && PERCENT_TRIPLET.test(text.slice(i, i + 3)))) {
      out += ch;
      continue;
    }
    const code = text.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(code);
    // A lone surrogate has no UTF-8 form; it is written as U+FFFD, as a web browser would.
    out += safeEncode(char);
    i += char.length - 1;
  }
  return out;
}

function safeEncode(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    return encodeURIComponent('\uFFFD');
  }
}

export function mailtoAddress(email: string): string {
  return `mailto:${encodeUriPath(email)}`;
}

export function telAddress(phone: string): string {
  return `tel:${encodeUriPath(phone)}`;
}
