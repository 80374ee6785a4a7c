// The preview leaves the file to the browser: a download link of the app's own document, of the
// page's origin, which can reach the page's blob: address while the page holds it.
import type { PageFiles } from './types';

export const pageFiles: PageFiles = {
  save: (request, _page, _maxBytes, handOver) =>
    handOver(async () => {
      const link = document.createElement('a');
      link.href = request.url;
      link.download = '';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    }).then(
      () => 'saved' as const,
      () => 'failed' as const,
    ),
  // The browser keeps its downloads itself; the preview saves nothing of its own.
  removeSaved: () => undefined,
};
