// The render benchmark's figures, handed from its jest run to `npm run bench`.
import path from 'node:path';

export const RENDER_FIGURES_FILE = path.join(__dirname, '..', '..', 'dist', 'bench', 'render.json');

export type RenderFigures = {
  event: string;
  pages: number;
  renderMsPerEvent: number;
  eventMsPerEvent: number;
  commitsPerEvent: number;
  webViewRendersPerEvent: number;
}[];
