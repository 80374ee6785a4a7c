// The hand-over of a page's file to the device: written under its name into the app's cache,
// then offered through the share sheet with its media type.
import * as Sharing from 'expo-sharing';

import { pageFiles } from './index.native';

type Written = { path: string; bytes: Uint8Array };

const mockDisk: { files: Written[]; folders: Set<string>; deleted: string[] } = {
  files: [],
  folders: new Set(),
  deleted: [],
};

jest.mock('expo-file-system', () => {
  const pathOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { path: string }).path))
      .join('/');
  class Directory {
    readonly path: string;
    constructor(...parts: unknown[]) {
      this.path = pathOf(parts);
    }
    get exists() {
      return [...mockDisk.folders].some(
        (folder) => folder === this.path || folder.startsWith(`${this.path}/`),
      );
    }
    create() {
      mockDisk.folders.add(this.path);
    }
    delete() {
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
    write(bytes: Uint8Array) {
      mockDisk.files.push({ path: this.path, bytes });
    }
  }
  return { Directory, File, Paths: { cache: new Directory('/cache') } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const shareAsync = Sharing.shareAsync as jest.Mock;

beforeEach(() => {
  mockDisk.files = [];
  mockDisk.folders.clear();
  mockDisk.deleted = [];
  shareAsync.mockReset().mockResolvedValue(undefined);
});

test('a data: file is written under the page name and offered with its type', async () => {
  const page = {
    readPageFile: async () => ({
      tooLarge: false as const,
      name: 'a/b.txt',
      mimeType: null,
      base64: null,
    }),
  };
  await expect(pageFiles.save({ url: 'data:text/plain,hi' }, page, 100)).resolves.toBe('saved');
  expect(mockDisk.files).toHaveLength(1);
  const [written] = mockDisk.files;
  expect(written.path).toMatch(/^\/cache\/page_files\/\d+\/a_b\.txt$/);
  expect(Buffer.from(written.bytes).toString()).toBe('hi');
  expect(shareAsync).toHaveBeenCalledWith(`file://${written.path}`, {
    mimeType: 'text/plain',
    dialogTitle: 'a_b.txt',
  });
});

test('only the latest file stays in the cache', async () => {
  await pageFiles.save({ url: 'data:,one' }, undefined, 100);
  await pageFiles.save({ url: 'data:,two' }, undefined, 100);
  expect(mockDisk.deleted).toEqual(['/cache/page_files']);
});

test('a share sheet that fails is a failed save', async () => {
  shareAsync.mockRejectedValue(new Error('no activity'));
  await expect(pageFiles.save({ url: 'data:,x' }, undefined, 100)).resolves.toBe('failed');
});
