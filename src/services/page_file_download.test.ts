import type { PageFile } from './page_file';
import { savePageFile, type PageFileReader, type PageFileReading } from './page_file_download';

const BLOB = 'blob:https://shop.example/1';

function reader(answer: PageFileReading | Error): PageFileReader & { asked: unknown[][] } {
  const asked: unknown[][] = [];
  return {
    asked,
    readPageFile: async (url, maxBytes) => {
      asked.push([url, maxBytes]);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

function offer(result: 'ok' | 'fails' = 'ok') {
  const offered: PageFile[] = [];
  const give = async (file: PageFile) => {
    if (result === 'fails') throw new Error('no space left');
    offered.push(file);
  };
  return { offered, give };
}

const saved = (file: PageFile) => ({ ...file, bytes: Buffer.from(file.bytes).toString() });

describe('a blob: file', () => {
  test('is read in the page with the limit and offered under the page name', async () => {
    const page = reader({
      tooLarge: false,
      name: 'report.csv',
      mimeType: 'text/csv',
      base64: 'YTtiCg==',
    });
    const { offered, give } = offer();
    await expect(savePageFile({ url: BLOB }, page, give, 100)).resolves.toBe('saved');
    expect(page.asked).toEqual([[BLOB, 100]]);
    expect(offered.map(saved)).toEqual([
      { name: 'report.csv', mimeType: 'text/csv', bytes: 'a;b\n' },
    ]);
  });

  test.each<[string, Partial<PageFileReading>, string | undefined, string, string]>([
    [
      'named by the header without a page name',
      { name: null },
      'attachment; filename="x.csv"',
      'x.csv',
      'text/csv',
    ],
    ['named by its type without either', { name: null }, undefined, 'download.csv', 'text/csv'],
    [
      "a page name that hides another type, ending in the blob's type",
      { name: 'a\u202Efdp.apk', mimeType: 'application/pdf' },
      undefined,
      'afdp.apk.pdf',
      'application/pdf',
    ],
    [
      'typed by the web view when the blob has none',
      { name: null, mimeType: '' },
      undefined,
      'download.pdf',
      'application/pdf',
    ],
  ])('%s', async (_case, change, contentDisposition, name, mimeType) => {
    const page = reader({
      tooLarge: false,
      name: 'r.csv',
      mimeType: 'text/csv',
      base64: 'aGk=',
      ...change,
    } as PageFileReading);
    const { offered, give } = offer();
    await savePageFile(
      { url: BLOB, contentDisposition, mimeType: 'application/pdf' },
      page,
      give,
      100,
    );
    expect(offered.map((file) => [file.name, file.mimeType])).toEqual([[name, mimeType]]);
  });

  test.each<[string, PageFileReading | Error, 'tooLarge' | 'failed']>([
    ['the page says it is too large', { tooLarge: true }, 'tooLarge'],
    [
      'the bytes are larger than the page said',
      { tooLarge: false, name: null, mimeType: 'text/plain', base64: 'aGVsbG8=' },
      'tooLarge',
    ],
    ['the page cannot read it', new Error('The page could not read the file'), 'failed'],
    [
      'the bytes are no base64',
      { tooLarge: false, name: null, mimeType: 'text/plain', base64: '!!' },
      'failed',
    ],
    [
      'the answer has no bytes',
      { tooLarge: false, name: 'a.txt', mimeType: null, base64: null },
      'failed',
    ],
  ])('is not offered when %s', async (_case, answer, outcome) => {
    const { offered, give } = offer();
    await expect(savePageFile({ url: BLOB }, reader(answer), give, 4)).resolves.toBe(outcome);
    expect(offered).toEqual([]);
  });

  test('without a page to read it in, fails', async () => {
    const { give } = offer();
    await expect(savePageFile({ url: BLOB }, undefined, give, 100)).resolves.toBe('failed');
  });
});

describe('a data: file', () => {
  const URL = 'data:text/plain;base64,aGk=';

  test('is decoded in the app; the page gives only its name', async () => {
    const page = reader({ tooLarge: false, name: 'note.txt', mimeType: null, base64: null });
    const { offered, give } = offer();
    await expect(savePageFile({ url: URL }, page, give, 100)).resolves.toBe('saved');
    expect(offered.map(saved)).toEqual([{ name: 'note.txt', mimeType: 'text/plain', bytes: 'hi' }]);
  });

  test('is named by its type when the page cannot say', async () => {
    const { offered, give } = offer();
    await savePageFile({ url: URL }, reader(new Error('no answer')), give, 100);
    expect(offered.map((file) => file.name)).toEqual(['download.txt']);
  });

  test('above the limit is refused without asking the page', async () => {
    const page = reader({ tooLarge: false, name: 'a', mimeType: null, base64: null });
    const { give } = offer();
    await expect(savePageFile({ url: URL }, page, give, 1)).resolves.toBe('tooLarge');
    expect(page.asked).toEqual([]);
  });

  test('that cannot be decoded fails', async () => {
    const { give } = offer();
    await expect(savePageFile({ url: 'data:,%zz' }, undefined, give, 100)).resolves.toBe('failed');
  });
});

test('a file that cannot be written or offered fails', async () => {
  const { give } = offer('fails');
  await expect(savePageFile({ url: 'data:,hi' }, undefined, give, 100)).resolves.toBe('failed');
});
