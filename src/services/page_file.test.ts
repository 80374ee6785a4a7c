import {
  cleanFileName,
  contentDispositionFileName,
  fileNameForType,
  fileTooLargeNotice,
  isPageFileAddress,
  pageFileName,
} from './page_file';

describe('file names', () => {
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

  test('a very long name is shortened and keeps its extension', () => {
    const cleaned = cleanFileName(`${'x'.repeat(300)}.pdf`) ?? '';
    expect(cleaned).toHaveLength(120);
    expect(cleaned.endsWith('x.pdf')).toBe(true);
  });

  test.each([
    ['attachment; filename="report.csv"', 'report.csv'],
    ['attachment; filename=report.csv; size=3', 'report.csv'],
    ['attachment; filename="a \\"b\\".txt"', 'a "b".txt'],
    [`attachment; filename="fallback.txt"; filename*=UTF-8''gr%C3%BC%C3%9Fe.txt`, 'grüße.txt'],
    ['inline', null],
    [undefined, null],
  ])('Content-Disposition %j names %j', (header, name) => {
    expect(contentDispositionFileName(header)).toBe(name);
  });

  test.each([
    ['application/pdf', 'download.pdf'],
    ['text/csv; charset=utf-8', 'download.csv'],
    ['IMAGE/PNG', 'download.png'],
    ['application/x-unknown', 'download.bin'],
    ['', 'download.bin'],
  ])('a file of type %j without a name is %j', (mimeType, name) => {
    expect(fileNameForType(mimeType)).toBe(name);
  });

  test.each<[string | null, string | undefined, string]>([
    ['ticket.pdf', 'attachment; filename="other.pdf"', 'ticket.pdf'],
    [null, 'attachment; filename="other.pdf"', 'other.pdf'],
    ['/', 'attachment; filename="../x.pdf"', '_'],
    ['\u0000', 'attachment; filename="\u0001"', 'download.pdf'],
    [null, undefined, 'download.pdf'],
  ])('page name %j, header %j: %j', (pageName, header, name) => {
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
  expect(isPageFileAddress(url)).toBe(made);
});

test.each([
  [50 * 1024 * 1024, 'The file is larger than 50 MiB and was not saved'],
  [1.5 * 1024 * 1024, 'The file is larger than 1.5 MiB and was not saved'],
  [1000, 'The file is larger than 1 KiB and was not saved'],
])('the notice for a limit of %d bytes', (limit, notice) => {
  expect(fileTooLargeNotice(limit)).toBe(notice);
});
