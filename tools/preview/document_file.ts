// Reads a document file as the app would receive it, within the app's own bound: never more than
// one byte past what the app takes (a longer file is refused by the app on those bytes, as a
// phone refuses a long answer), never anything but a regular file (a link to /dev/zero, a pipe),
// and never blocking the server while it reads.
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

import { DEFAULT_MAX_BODY_BYTES } from '../../src/services/config_client';

/** The most bytes of a document read: one past the app's limit, which tells that it is over. */
export const MAX_DOCUMENT_READ_BYTES = DEFAULT_MAX_BODY_BYTES + 1;

/** The first bytes of the file and its whole length, or why it cannot be a document. */
export type DocumentRead = { body: Buffer; size: number } | { problem: string };

export async function readDocument(
  file: string,
  maxBytes = MAX_DOCUMENT_READ_BYTES,
): Promise<DocumentRead> {
  let handle;
  try {
    // Without O_NONBLOCK, opening a pipe waits for a writer.
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    return { problem: `cannot be read (${codeOf(error)})` };
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) return { problem: 'is not a regular file' };
    const body = Buffer.alloc(Math.min(maxBytes, info.size));
    let length = 0;
    while (length < body.length) {
      const { bytesRead } = await handle.read(body, length, body.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    return { body: body.subarray(0, length), size: info.size };
  } catch (error) {
    return { problem: `cannot be read (${codeOf(error)})` };
  } finally {
    await handle.close();
  }
}

function codeOf(error: unknown): string {
  return (error as NodeJS.ErrnoException).code ?? String(error);
}
