// The hand-over of a page's file to the device: written under its name into the app's cache,
// then offered through the share sheet with its media type.
import * as Sharing from 'expo-sharing';

import { pageFiles } from './index.native';

type Written = { path: string; content: string | Uint8Array; options: unknown };

/**
 * What the mocked file system records, shared by the mock classes and the tests. Jest lifts
 * jest.mock above the imports and lets its factory name outer variables only when they begin with
 * "mock", so the prefix has to stay.
 */
const mockDisk: {
  files: Written[];
  folders: Set<string>;
  deleted: string[];
  failDelete: boolean;
} = {
  files: [],
  folders: new Set(),
  deleted: [],
  failDelete: false,
};

jest.mock('expo-file-system', () => {
  // Joins strings and Directory objects alike: the cache directory and 'page_files' give
  // /cache/page_files.
  const pathOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { path: string }).path))
      .join('/');
  class Directory {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = pathOf(parts);
    }
    /**
     * create notes only the deepest folder, so a parent counts as existing when anything below it
     * was made. That is how page_files exists after a save that created only its subfolder.
     */
    get exists() {
      return [...mockDisk.folders].some(
        (folder) => folder === this.path || folder.startsWith(`${this.path}/`),
      );
    }
    create() {
      mockDisk.folders.add(this.path);
    }
    /**
     * Notes one entry for each call, not for each folder below, so the tests can tell a removal of
     * the whole page_files folder from that of a single file's own folder. Written files stay on
     * record for later assertions.
     */
    delete() {
      if (mockDisk.failDelete) throw new Error('busy');
      mockDisk.deleted.push(this.path);
      mockDisk.folders.forEach((folder) => {
        if (folder.startsWith(this.path)) mockDisk.folders.delete(folder);
      });
    }
  }
  class File {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = pathOf(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
    create() {}
    /**
     * Each write adds an entry, so a file appended in several pieces would show up as several.
     */
    write(content: string | Uint8Array, options: unknown) {
      mockDisk.files.push({ path: this.path, content, options });
    }
  }
  // The factory runs while the imports load, before mockDisk has its value. Building the cache
  // directory here works because the constructor touches only its path.
  return { Directory, File, Paths: { cache: new Directory('/cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;
/**
 * A hand-over whose turn comes immediately.
 */
const atOnce = (work: () => Promise<void>) => work();

// The binding's own counters of begun and in-use files live on between tests. Each test must
// therefore let its saves finish, or the next begin would skip the clean-up, and the paths are
// matched by pattern because the running number depends on earlier tests.
beforeEach(() => {
  mockDisk.files = [];
  mockDisk.folders.clear();
  mockDisk.deleted = [];
  mockDisk.failDelete = false;
  shareAsync.mockReset().mockResolvedValue(undefined);
});

// The page gives a name but no type and no pieces, so the type and the content both come from the
// data: address. The slash in the name becomes an underscore, which keeps the file inside its own
// folder.
test('a data: file is written under the page name and offered with its type', async () => {
  const page = {
    readPageFile: async () => ({
      tooLarge: false as const,
      name: 'a/b.txt',
      mimeType: null,
      pieces: null,
    }),
  };
  await expect(pageFiles.save({ url: 'data:text/plain,hi' }, page, 100, atOnce)).resolves.toBe(
    'saved',
  );
  expect(mockDisk.files).toHaveLength(1);
  const [written] = mockDisk.files;
  expect(written.path).toMatch(/^\/cache\/page_files\/\d+-\d+\/a_b\.txt$/);
  expect(Buffer.from(written.content as Uint8Array).toString()).toBe('hi');
  expect(written.options).toEqual({ append: true });
  expect(shareAsync).toHaveBeenCalledWith(`file://${written.path}`, {
    mimeType: 'text/plain',
    dialogTitle: 'a_b.txt',
  });
});

// The base64 text arrives undecoded, as a string with its encoding named, unlike the bytes of the
// plain data: address above.
test('base64 goes to native code to decode, appended piece by piece', async () => {
  await pageFiles.save({ url: 'data:text/plain;base64,aGk=' }, undefined, 100, atOnce);
  expect(mockDisk.files.map(({ content, options }) => [content, options])).toEqual([
    ['aGk=', { encoding: 'base64', append: true }],
  ]);
});

// The first save finds no folder to remove. The second finds the first one's folder and nothing in
// use, so exactly one removal of the whole folder is noted.
test('only the latest file stays in the cache', async () => {
  await pageFiles.save({ url: 'data:,one' }, undefined, 100, atOnce);
  await pageFiles.save({ url: 'data:,two' }, undefined, 100, atOnce);
  expect(mockDisk.deleted).toEqual(['/cache/page_files']);
});

// %zz is no valid percent escape, so decoding fails after the file was begun. Only that file's own
// folder goes, not page_files, which may hold others still in use.
test('a file that is not finished is removed', async () => {
  await expect(pageFiles.save({ url: 'data:,%zz' }, undefined, 100, atOnce)).resolves.toBe(
    'failed',
  );
  expect(mockDisk.deleted).toEqual([expect.stringMatching(/^\/cache\/page_files\/\d+-\d+$/)]);
});

// Here both the failed offer and the discard mark the file as done; the binding counts that once,
// so the number in use cannot fall below zero.
test('a share sheet that fails is a failed save, and its file goes', async () => {
  shareAsync.mockRejectedValue(new Error('no activity'));
  await expect(pageFiles.save({ url: 'data:,x' }, undefined, 100, atOnce)).resolves.toBe('failed');
  expect(mockDisk.deleted).toHaveLength(1);
});

describe('the hand-over to the user', () => {
  test('the file is written at once, and the share sheet waits for its turn', async () => {
    let letGo: () => Promise<void> = async () => undefined;
    // Keeps the work back until letGo is called, and settles as the work does.
    const held = (work: () => Promise<void>) =>
      new Promise<void>((resolve, reject) => {
        letGo = () => work().then(resolve, reject);
      });
    const saved = pageFiles.save({ url: 'data:,x' }, undefined, 100, held);
    // setImmediate fires after the pending promise callbacks, so by then the save has got as far
    // as it can without its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockDisk.files).toHaveLength(1);
    expect(shareAsync).not.toHaveBeenCalled();
    await letGo();
    await expect(saved).resolves.toBe('saved');
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });

  test('a file waiting for its turn stays when the next begins; once both are done, they go', async () => {
    const turns: (() => Promise<void>)[] = [];
    const held = (work: () => Promise<void>) =>
      new Promise<void>((resolve, reject) => turns.push(() => work().then(resolve, reject)));
    const first = pageFiles.save({ url: 'data:,one' }, undefined, 100, held);
    const second = pageFiles.save({ url: 'data:,two' }, undefined, 100, held);
    await new Promise((resolve) => setImmediate(resolve));
    // The first file is still in use when the second begins, so the clean-up is skipped; otherwise
    // the first share would offer a file already gone.
    expect(mockDisk.deleted).toEqual([]);
    const [one, two] = mockDisk.files.map(({ path }) => path);
    // The running number keeps the folders apart even when both saves begin in the same
    // millisecond.
    expect(one).not.toBe(two);
    for (const turn of turns) await turn();
    await Promise.all([first, second]);
    expect(shareAsync.mock.calls.map(([uri]) => uri)).toEqual([`file://${one}`, `file://${two}`]);
    // Both files are done with now, so this begin clears the whole folder again.
    await pageFiles.save({ url: 'data:,three' }, undefined, 100, atOnce);
    expect(mockDisk.deleted).toEqual(['/cache/page_files']);
  });

  test('a refused hand-over removes the file and offers nothing', async () => {
    // Rejects without ever running the work, so the share sheet is never reached.
    const refused = () => Promise.reject(new Error('not shown'));
    await expect(pageFiles.save({ url: 'data:,x' }, undefined, 100, refused)).resolves.toBe(
      'failed',
    );
    expect(shareAsync).not.toHaveBeenCalled();
    expect(mockDisk.deleted).toEqual([expect.stringMatching(/^\/cache\/page_files\/\d+-\d+$/)]);
  });
});

describe('at start-up', () => {
  test('the files of an earlier run are removed', () => {
    // The subfolder alone makes page_files exist for the mock.
    mockDisk.folders.add('/cache/page_files/1700000000000');
    pageFiles.removeSaved();
    expect(mockDisk.deleted).toEqual(['/cache/page_files']);
  });

  test('without any, nothing is removed', () => {
    pageFiles.removeSaved();
    expect(mockDisk.deleted).toEqual([]);
  });

  // The removal throws here, and removeSaved has to swallow it because it runs at start-up.
  test('a folder that cannot be removed does not stop the app', () => {
    mockDisk.folders.add('/cache/page_files/1');
    mockDisk.failDelete = true;
    expect(() => pageFiles.removeSaved()).not.toThrow();
  });
});
