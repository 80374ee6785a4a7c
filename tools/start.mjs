// npm start: the browser preview. Builds the web bundle when needed, then serves the preview
// frame, the app, the demo site and the configuration service on one loopback port.
// `npm start -- --service URL [--uid UID]` makes the app ask a real configuration service.
import { ensureWebBundle } from './web_bundle.mjs';
import { startPreview } from './preview_process.mjs';

const USAGE = [
  'usage: npm start [-- [--service URL [--uid UID]] [--allow-host HOST]...]',
  '  URL  a configuration service base address (http or https); the preview forwards the',
  "       app's configuration request to it",
  '  UID  the document the preview starts with (8-4-4-4-12 lowercase hexadecimal)',
  "  HOST a host on this machine or its network that the preview's pages may reach (any port)",
].join('\n');
const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function parseArguments(args) {
  const values = new Map();
  const allowHosts = [];
  for (let index = 0; index < args.length; index += 2) {
    const [flag, value] = [args[index], args[index + 1]];
    if (flag === '--allow-host' && value !== undefined && isHostName(value)) {
      allowHosts.push(value);
      continue;
    }
    if ((flag !== '--service' && flag !== '--uid') || values.has(flag) || value === undefined) {
      return null;
    }
    values.set(flag, value);
  }
  const uid = values.get('--uid');
  if (uid !== undefined && (!values.has('--service') || !UID_PATTERN.test(uid))) return null;
  return { service: values.get('--service'), uid, allowHosts };
}

/** Whether `text` is a host name or IP address as an address names it, without a port. */
function isHostName(text) {
  try {
    return new URL(`http://${text}/`).hostname === text.toLowerCase();
  } catch {
    return false;
  }
}

const parsed = parseArguments(process.argv.slice(2));
if (parsed === null) {
  console.error(USAGE);
  process.exit(2);
}

const port = Number(process.env.PORT ?? 8090);

try {
  ensureWebBundle();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

try {
  const { url, child } = await startPreview(port, { quiet: true, ...parsed });
  const shown = parsed.uid === undefined ? url : `${url}?uid=${parsed.uid}`;
  const asked = parsed.service === undefined ? '' : ` The app asks ${parsed.service}.`;
  console.log(
    `\nThe app preview is running. Open ${shown} in a browser (Ctrl+C stops it).${asked}`,
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(`npm start: ${error.message}; is port ${port} in use? Set PORT to use another.`);
  process.exit(1);
}
