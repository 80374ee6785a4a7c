// npm start: the browser preview. Starts the preview server, which serves the preview frame, the
// app, the demo site and the configuration service on one loopback port, then builds the web
// bundle when needed. `npm start -- --service URL [--uid UID]` makes the app ask a real
// configuration service; `npm start -- --document FILE` answers it with a file.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBundle } from '../bundles/web_bundle.mjs';
import { startPreview } from './preview_process.mjs';

const USAGE = [
  'usage: npm start [-- --service URL [--uid UID] | --document FILE] [--allow-host HOST]...',
  '                 [--cleartext-host HOST]...',
  '  --service URL    a configuration service base address (http or https); the preview',
  "                   forwards the app's configuration request to it",
  '  --uid UID        with --service: the document the preview starts with (8-4-4-4-12',
  '                   lowercase hexadecimal)',
  "  --document FILE  answer the app's configuration request with FILE, whatever uid it names,",
  '                   and start the app again whenever FILE changes',
  "  --allow-host HOST  a host on this machine or its network that the preview's pages may",
  '                   reach (any port); may be given more than once',
  '  --cleartext-host HOST  a host whose http pages the app may load, as the app built with',
  '                   this option does; loopback hosts may always; may be given more than once',
  '  --help           print this and stop',
  'The port is PORT from the environment, 8090 by default.',
].join('\n');
const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const VALUE_OPTIONS = new Set(['--service', '--uid', '--document']);

// npm runs the script in the project's folder; a path the builder typed is meant from the folder
// where npm was started.
function typedPath(text) {
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), text);
}

function documentProblem(file) {
  try {
    accessSync(file, constants.R_OK);
    return statSync(file).isFile() ? null : 'is not a file';
  } catch (error) {
    return `cannot be read (${error.code ?? error.message})`;
  }
}

/** The options, `{ help: true }`, or `{ problem }` naming the option and the reason. */
function parseArguments(args) {
  if (args.includes('--help')) return { help: true };
  const values = new Map();
  const hosts = { '--allow-host': [], '--cleartext-host': [] };
  for (let index = 0; index < args.length; index += 2) {
    const [flag, value] = [args[index], args[index + 1]];
    if (!(flag in hosts) && !VALUE_OPTIONS.has(flag)) {
      return { problem: `${JSON.stringify(flag)} is not an option` };
    }
    if (value === undefined || value.startsWith('--')) return { problem: `${flag} needs a value` };
    if (flag in hosts) {
      if (!isHostName(value)) {
        return {
          problem: `${flag}: ${JSON.stringify(value)} is not a host name or IP address without a port`,
        };
      }
      hosts[flag].push(value);
      continue;
    }
    if (values.has(flag)) return { problem: `${flag} is given twice` };
    values.set(flag, value);
  }
  const service = values.get('--service');
  const uid = values.get('--uid');
  const document = values.get('--document');
  if (uid !== undefined && !UID_PATTERN.test(uid)) {
    return {
      problem: `--uid: ${JSON.stringify(uid)} is not a uid (8-4-4-4-12 lowercase hexadecimal)`,
    };
  }
  if (uid !== undefined && service === undefined) {
    return { problem: "--uid needs --service: without it the preview's picker chooses the uid" };
  }
  const allowHosts = hosts['--allow-host'];
  const cleartextHosts = hosts['--cleartext-host'];
  if (document === undefined) return { service, uid, allowHosts, cleartextHosts };
  if (service !== undefined) {
    return { problem: '--document and --service exclude each other: the app asks one of them' };
  }
  const file = typedPath(document);
  const problem = documentProblem(file);
  if (problem !== null) return { problem: `--document: ${document} ${problem}` };
  return { document: file, allowHosts, cleartextHosts };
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
if (parsed.help) {
  console.log(USAGE);
  process.exit(0);
}
if (parsed.problem !== undefined) {
  console.error(`npm start: ${parsed.problem}\n${USAGE}`);
  process.exit(2);
}

const port = Number(process.env.PORT ?? 8090);

// The server first: it refuses a wrong service address, or finds the port taken, before the
// bundle's build makes the builder wait. It says why itself; 2 is a refused setting.
let preview;
try {
  preview = await startPreview(port, { quiet: true, ...parsed });
} catch (error) {
  if (error.code === 2) console.error(USAGE);
  else if (error.code === undefined) console.error(`npm start: ${error.message}`);
  process.exit(error.code ?? 1);
}
const { url, child } = preview;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));

try {
  ensureWebBundle();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  child.kill();
  process.exit(1);
}

const shown = parsed.uid === undefined ? url : `${url}?uid=${parsed.uid}`;
const asked =
  parsed.service !== undefined
    ? ` The app asks ${parsed.service}.`
    : parsed.document !== undefined
      ? ` The app's configuration is ${parsed.document}; saving it starts the app again.`
      : '';
console.log(`\nThe app preview is running. Open ${shown} in a browser (Ctrl+C stops it).${asked}`);
