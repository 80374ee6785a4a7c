// A file the builder names, read within a bound: only a regular file (a device such as
// /dev/zero, a FIFO or a folder is refused before anything is read), and at most one byte more
// than the bound, so that a larger file is refused without being read whole.
import { closeSync, constants, fstatSync, openSync, readSync } from 'node:fs';

import { reasonOf } from './error_reason';

/** The file's bytes, or why it cannot be taken: not readable, not a regular file, too large. */
export function readBoundedFile(file: string, maxBytes: number): Buffer | string {
  const named = JSON.stringify(file);
  let descriptor: number;
  try {
    // Without blocking, so that opening a FIFO does not wait for a writer.
    descriptor = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    return `cannot read ${named}: ${reasonOf(error)}`;
  }
  try {
    if (!fstatSync(descriptor).isFile()) return `${named} is not a regular file`;
    const bytes = Buffer.alloc(maxBytes + 1);
    let length = 0;
    while (length < bytes.length) {
      const read = readSync(descriptor, bytes, length, bytes.length - length, null);
      if (read === 0) break;
      length += read;
    }
    return length > maxBytes
      ? `${named} is larger than ${maxBytes} bytes`
      : bytes.subarray(0, length);
  } catch (error) {
    return `cannot read ${named}: ${reasonOf(error)}`;
  } finally {
    closeSync(descriptor);
  }
}
