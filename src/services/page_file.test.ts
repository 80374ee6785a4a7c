/*
 * Fixes the rules by which a file a page hands over gets its name, from the raw text to the name
 * it is saved under. cleanFileName removes or replaces characters, matches the extension to the
 * media type and keeps the result within 255 bytes; pageFileName chooses between the page's name,
 * the Content-Disposition header and a name made from the type. The last tables cover which
 * addresses count as page-made files and the wording of the size notice.
 */
import {
  cleanFileName,
  contentDispositionFileName,
  fileNameForType,
  fileTooLargeNotice,
  isPageFileAddress,
  pageFileName,
} from './page_file';
import { SECONDS_BOUND_MS, timed } from '../../test/cost_growth';

describe('file names', () => {
  // Each slash or backslash becomes one underscore, so a path collapses into a single name, while
  // control characters vanish without a trace. A name with nothing usable left, such as ".." or
  // two control characters, gives null so that a caller can turn to another source.
  test.each([
    ['invoice 2026.pdf', 'invoice 2026.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['C:\\Users\\x\\report.csv', 'C:_Users_x_report.csv'],
    ['bad\u0000na\u001fme\u007f.txt', 'badname.txt'],
    ['line\nbreak.txt', 'linebreak.txt'],
    ['  padded.txt  ', 'padded.txt'],
    ['..', null],
    ['\u0001\u0002', null],
    ['', null],
    [null, null],
  ])('%j is kept as %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  // What each name shows once cleaned, for the media type it is saved with.
  test.each<[string, string | undefined, string | null]>([
    ['a\u202Efdp.apk', 'application/vnd.android.package-archive', 'afdp.apk'],
    ['a\u202Ekpa.pdf', 'application/vnd.android.package-archive', 'akpa.pdf.apk'],
    ['a\u202Efdp.apk', undefined, 'afdp.apk'],
    ['\u202Bbidi\u202A\u202C\u202D\u2066\u2067\u2068\u2069.txt', 'text/plain', 'bidi.txt'],
    ['marks\u200E\u200F\u061C.pdf', 'application/pdf', 'marks.pdf'],
    ['zero\u200B\u200C\u200D\u2060\uFEFFwidth.pdf', 'application/pdf', 'zerowidth.pdf'],
    ['soft\u00ADhyphen\u180E\u2061.csv', 'text/csv', 'softhyphen.csv'],
    ['tag\u{E0041}\u{E007F}s.png', 'image/png', 'tags.png'],
    ['lines\u2028and\u2029.png', 'IMAGE/PNG', 'linesand.png'],
    ['keeps é, 😀 and 中文.pdf', 'application/pdf', 'keeps é, 😀 and 中文.pdf'],
    ['\u202E\u200B', 'application/pdf', null],
    ['.\u200B.', 'application/pdf', null],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['photo.png', 'image/jpeg', 'photo.png.jpg'],
    ['report', 'application/pdf; charset=binary', 'report.pdf'],
    ['.pdf', 'application/pdf', '.pdf'],
    ['.bashrc', 'application/pdf', '.bashrc.pdf'],
    ['notes.md', 'text/plain', 'notes.md'],
    ['setup.apk', 'application/octet-stream', 'setup.apk'],
    ['setup.apk', 'application/x-unknown', 'setup.apk'],
    ['page.htm', 'text/html', 'page.htm'],
  ])('%j saved as %j is named %j', (name, mimeType, cleaned) => {
    // U+202E reverses the text shown after it, so a name ending in "kpa.pdf" would read as
    // "fdp.apk"; such marks go, and the real ending is then compared with the type. A differing
    // ending gets the type's added, photo.png as image/jpeg becoming photo.png.jpg, whereas
    // photo.JPEG already fits. With no type, or an unspecific one such as
    // application/octet-stream, the name keeps its own ending.
    expect(cleanFileName(name, mimeType)).toBe(cleaned);
  });

  test("a long name with another type's extension is shortened to end in the type's", () => {
    const cleaned = cleanFileName(
      `${'x'.repeat(300)}.pdf\u202E`,
      'application/vnd.android.package-archive',
    );
    // 251 letters and the four bytes of ".apk" make 255; the old ".pdf" falls in the part cut
    // away.
    expect(cleaned).toBe(`${'x'.repeat(251)}.apk`);
  });

  // String length counts UTF-16 units, which says little about the limit: "中" is one unit but
  // three bytes.
  const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');
  // A flag is two indicators of four bytes each, and the thumb below is likewise an emoji plus a
  // skin tone, so either costs eight bytes. Thirty of them with "abcd" and ".pdf" take 248 bytes;
  // one more would make 256, so the cut stops short instead of splitting a pair.
  const flag = '\u{1F1EB}\u{1F1F7}';
  const thumb = '\u{1F44D}\u{1F3FD}';

  // ext4 and f2fs take 255 bytes of UTF-8 a name: 85 CJK characters and ".pdf" are 259.
  test.each<[string, string, string]>([
    ['ASCII', `${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['CJK, 3 bytes each', `${'中'.repeat(85)}.pdf`, `${'中'.repeat(83)}.pdf`],
    ['CJK and an ASCII start', `ab${'文'.repeat(100)}.pdf`, `ab${'文'.repeat(83)}.pdf`],
    ['emoji, two UTF-16 units each', `${'😀'.repeat(70)}.pdf`, `${'😀'.repeat(62)}.pdf`],
    ['an emoji across the UTF-16 cut', `x${'😀'.repeat(70)}.pdf`, `x${'😀'.repeat(62)}.pdf`],
    [
      'a letter and its combining mark',
      `x${'e\u0301'.repeat(100)}.pdf`,
      `x${'e\u0301'.repeat(83)}.pdf`,
    ],
    ['flags of two indicators', `abcd${flag.repeat(40)}.pdf`, `abcd${flag.repeat(30)}.pdf`],
    ['skin tones', `abcd${thumb.repeat(40)}.pdf`, `abcd${thumb.repeat(30)}.pdf`],
    ['one long cluster', `a${'\u0301'.repeat(200)}.pdf`, `a${'\u0301'.repeat(125)}.pdf`],
    ['no extension', '中'.repeat(100), '中'.repeat(85)],
    ['an extension of CJK', `${'x'.repeat(300)}.文档`, `${'x'.repeat(248)}.文档`],
  ])('a long name of %s is cut by UTF-8 bytes between characters', (_, name, cut) => {
    // The fallback merely satisfies the type: a null result becomes an empty string and fails the
    // next comparison. A cluster too long to fit whole, one letter with 200 accents, is cut
    // between its accents: 1 + 125 × 2 + 4 = 255.
    const cleaned = cleanFileName(name) ?? '';
    expect(cleaned).toBe(cut);
    expect(utf8(cleaned)).toBeLessThanOrEqual(255);
  });

  test.each([
    ['fits exactly', `${'中'.repeat(83)}ab.pdf`],
    ['ASCII, 255 bytes', `${'x'.repeat(251)}.pdf`],
  ])('a name of 255 bytes (%s) is kept whole', (_, name) => {
    // Guards the sample itself: 83 × 3 + 2 + 4 is 255, and a sample off the limit would prove
    // nothing about the boundary.
    expect(utf8(name)).toBe(255);
    expect(cleanFileName(name)).toBe(name);
  });

  test.each([
    ['attachment; filename="report.csv"', 'report.csv'],
    ['attachment; filename=report.csv; size=3', 'report.csv'],
    ['attachment; filename="a \\"b\\".txt"', 'a "b".txt'],
    [`attachment; filename="fallback.txt"; filename*=UTF-8''gr%C3%BC%C3%9Fe.txt`, 'grüße.txt'],
    ['inline', null],
    [undefined, null],
    ['attachment; FileName = "spaced.txt" ; x=1', 'spaced.txt'],
    ['attachment; filename="semi;colon.txt"; filename*=broken', 'semi;colon.txt'],
    [`attachment; filename*="UTF-8''a%20b.txt"`, 'a b.txt'],
    [`attachment; filename*=UTF-8''%E0%A4%A; filename=plain.txt`, 'plain.txt'],
    [`attachment; filename*=UTF-8''; filename=plain.txt`, 'plain.txt'],
    ['attachment; filename=first.txt; filename=second.txt', 'first.txt'],
    ['attachment; xfilename=other.txt', null],
    ['attachment; filename="unclosed.txt', 'unclosed.txt'],
    ['attachment; size; filename=after-a-bare-name.txt', 'after-a-bare-name.txt'],
  ])('Content-Disposition %j names %j', (header, name) => {
    // The extended filename* wins over filename when it decodes; a malformed, truncated or empty
    // one falls back to the plain name. Parameter names match whole and in any letter case, so
    // xfilename is ignored, and the first of two plain names counts.
    expect(contentDispositionFileName(header)).toBe(name);
  });

  // Each would take minutes with a pattern that searches ahead from every occurrence of a name.
  test.each<[string, string, string | null]>([
    ['many extended names without quotes', `attachment${'; filename*=x'.repeat(150_000)}`, null],
    [
      'many parameters without "=" before the last',
      `attachment${'; x'.repeat(150_000)}; filename=last.txt`,
      'last.txt',
    ],
    [
      'a quoted name of escapes that never closes',
      `attachment; filename="${'\\"'.repeat(200_000)}`,
      '"'.repeat(200_000),
    ],
    ['many names that open a quote', `attachment${'; filename="'.repeat(150_000)}`, '; filename='],
  ])('%s is read in linear time', (_, header, name) => {
    const [found, ms] = timed(() => contentDispositionFileName(header));
    // The expected text is compared as a prefix. When null is expected, both sides become
    // undefined, and a name found by mistake would fail. In the last case the second opening quote
    // closes the first, which leaves "; filename=" as the value.
    expect(found?.slice(0, name?.length)).toBe(name ?? undefined);
    expect(ms).toBeLessThan(SECONDS_BOUND_MS);
  });

  test.each([
    ['application/pdf', 'download.pdf'],
    ['text/csv; charset=utf-8', 'download.csv'],
    ['IMAGE/PNG', 'download.png'],
    ['application/x-unknown', 'download.bin'],
    ['', 'download.bin'],
  ])('a file of type %j without a name is %j', (mimeType, name) => {
    // Letter case and parameters such as charset play no part in the lookup; an unknown or empty
    // type ends in .bin.
    expect(fileNameForType(mimeType)).toBe(name);
  });

  test.each<[string | null, string | undefined, string]>([
    ['ticket.pdf', 'attachment; filename="other.pdf"', 'ticket.pdf'],
    [null, 'attachment; filename="other.pdf"', 'other.pdf'],
    ['/', 'attachment; filename="../x.pdf"', '_.pdf'],
    ['\u202e', 'attachment; filename="\u202ex.pdf"', 'x.pdf'],
    ['photo.jpg', undefined, 'photo.jpg.pdf'],
    [null, 'attachment; filename="setup.apk"', 'setup.apk.pdf'],
    ['\u0000', 'attachment; filename="\u0001"', 'download.pdf'],
    [null, undefined, 'download.pdf'],
  ])('page name %j, header %j: %j', (pageName, header, name) => {
    // A source is skipped only when cleaning leaves nothing of it: "/" still gives "_" and beats
    // the header, while a lone U+202E gives way to it. With both unusable the name comes from the
    // type, and whichever source wins gets the type's extension.
    expect(pageFileName(pageName, header, 'application/pdf')).toBe(name);
  });
});

test.each([
  ['blob:https://shop.example/1', true],
  ['BLOB:https://shop.example/1', true],
  ['data:text/plain,hi', true],
  ['https://shop.example/file.pdf', false],
  ['', false],
])('%s is a file the page made: %p', (url, made) => {
  // The scheme decides, in any letter case; the https address inside a blob: address does not
  // count.
  expect(isPageFileAddress(url)).toBe(made);
});

test.each([
  [50 * 1024 * 1024, 'The file is larger than 50 MiB and was not saved'],
  [1.5 * 1024 * 1024, 'The file is larger than 1.5 MiB and was not saved'],
  [1000, 'The file is larger than 1 KiB and was not saved'],
])('the notice for a limit of %d bytes', (limit, notice) => {
  // The unit follows the size and the figure is rounded: 1000 bytes are about 0.98 KiB and read as
  // 1, while 1.5 MiB keeps its fraction.
  expect(fileTooLargeNotice(limit)).toBe(notice);
});
