// Files that a page makes itself (blob: and data: addresses): on Android the app saves them and
// offers them to the user; in the browser the browser downloads them as it always does.
import type {
  PageFileOutcome,
  PageFileReader,
  PageFileRequest,
} from '../../services/page_file_download';

export interface PageFiles {
  /** Keeps the file for the user; settles with what became of it and never rejects. */
  save(
    request: PageFileRequest,
    page: PageFileReader | undefined,
    maxBytes: number,
  ): Promise<PageFileOutcome>;
  /** Removes the files saved in an earlier run; the app keeps nothing between runs. */
  removeSaved(): void;
}
