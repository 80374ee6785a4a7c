// npm start: the browser preview. Builds the web bundle when needed, then serves the preview
// frame, the app, the demo site and the configuration service on one loopback port.
import { ensureWebBundle } from './web_bundle.mjs';
import { startPreview } from './preview_process.mjs';

const port = Number(process.env.PORT ?? 8090);

try {
  ensureWebBundle();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

try {
  const { url, child } = await startPreview(port, { quiet: true });
  console.log(`\nThe app preview is running. Open ${url} in a browser (Ctrl+C stops it).`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(`npm start: ${error.message}; is port ${port} in use? Set PORT to use another.`);
  process.exit(1);
}
