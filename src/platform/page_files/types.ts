// Files that a page makes itself (blob: and data: addresses): on Android the app saves them and
// offers them to the user; in the browser the browser downloads them as it always does.
import type { HandOver } from '../../services/hand_over_queue';
import type {
  PageFileOutcome,
  PageFileReader,
  PageFileRequest,
} from '../../services/page_file_download';

export interface PageFiles {
  /**
   * Keeps the file for the user; settles with what became of it and never rejects. The file is
   * read and written at once, while the page still holds it; only handing it to the user (the
   * share sheet, the browser's download) goes through `handOver`, and a refused hand-over
   * removes the file again.
   */
  save(
    request: PageFileRequest,
    page: PageFileReader | undefined,
    maxBytes: number,
    handOver: HandOver,
  ): Promise<PageFileOutcome>;
  /** Removes the files saved in an earlier run; the app keeps nothing between runs. */
  removeSaved(): void;
}
