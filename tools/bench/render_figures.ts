// The render benchmark's figures, handed from its jest runs to `npm run bench`: one run per page
// count, named by the variable, each writing its own file.
import path from 'node:path';

export const RENDER_PAGE_COUNTS = [1, 5, 20] as const;
export const RENDER_PAGES_VARIABLE = 'RENDER_BENCH_PAGES';

export const renderFiguresFile = (pages: number) =>
  path.join(__dirname, '..', '..', 'dist', 'bench', `render-${pages}-pages.json`);

export type RenderFigures = {
  event: string;
  pages: number;
  renderMsPerEvent: number;
  eventMsPerEvent: number;
  commitsPerEvent: number;
  webViewRendersPerEvent: number;
}[];
