// npm start: the browser preview. Starts the preview server, which serves the preview frame, the
// app, the demo site and the configuration service on one loopback port, then builds the web
// bundle when needed. `npm start -- --service URL [--uid UID]` makes the app ask a real
// configuration service; `npm start -- --document FILE` answers it with a file.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBundle } from '../bundles/web_bundle.mjs';
import { readCommandLine, refuse, usageOf } from '../cli/command_line.ts';
import { startPreview } from './preview_process.mjs';

const COMMAND_LINE = {
  command: 'npm start --',
  about: ['The browser preview of the app, with its configuration service, on one loopback port.'],
  options: [
    {
      name: 'service',
      placeholder: 'URL',
      describe:
        "a configuration service base address (http or https); the preview forwards the app's configuration request to it",
    },
    {
      name: 'uid',
      placeholder: 'UID',
      describe:
        'with --service: the document the preview starts with (8-4-4-4-12 lowercase hexadecimal)',
    },
    {
      name: 'document',
      placeholder: 'FILE',
      describe:
        "answer the app's configuration request with FILE, whatever uid it names, and start the app again whenever FILE changes",
    },
    {
      name: 'allow-host',
      placeholder: 'HOST',
      describe:
        "a host on this machine or its network that the preview's pages may reach (any port); once per host",
      repeatable: true,
    },
    {
      name: 'cleartext-host',
      placeholder: 'HOST',
      describe:
        'a host whose http pages the app may load, as the app built with this option does (loopback hosts always may); once per host',
      repeatable: true,
    },
  ],
  notes: ['The port is PORT from the environment, 8090 by default.'],
};
const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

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

/** The options, or a refusal that names the option and the reason. */
function readOptions(line) {
  const service = line.text('service');
  const uid = line.text('uid');
  const document = line.text('document');
  const allowHosts = line.list('allow-host');
  const cleartextHosts = line.list('cleartext-host');
  for (const [option, hosts] of [
    ['--allow-host', allowHosts],
    ['--cleartext-host', cleartextHosts],
  ]) {
    const wrongHost = hosts.find((host) => !isHostName(host));
    if (wrongHost !== undefined) {
      refuse(
        option,
        `${JSON.stringify(wrongHost)} is not a host name or IP address without a port`,
      );
    }
  }
  if (uid !== undefined && !UID_PATTERN.test(uid)) {
    refuse('--uid', `${JSON.stringify(uid)} is not a uid (8-4-4-4-12 lowercase hexadecimal)`);
  }
  if (uid !== undefined && service === undefined) {
    refuse('--uid', "needs --service: without it the preview's picker chooses the uid");
  }
  if (document === undefined) return { service, uid, allowHosts, cleartextHosts };
  if (service !== undefined) {
    refuse('--document', 'excludes --service: the app asks one of them');
  }
  const file = typedPath(document);
  const problem = documentProblem(file);
  if (problem !== null) refuse('--document', `${document} ${problem}`);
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

const parsed = readCommandLine(process.argv.slice(2), COMMAND_LINE, readOptions);
if (typeof parsed === 'number') process.exit(parsed);

const port = Number(process.env.PORT ?? 8090);

// The server first: it refuses a wrong service address, or finds the port taken, before the
// bundle's build makes the builder wait. It says why itself; 2 is a refused setting.
let preview;
try {
  preview = await startPreview(port, { quiet: true, ...parsed });
} catch (error) {
  if (error.code === 2) console.error(usageOf(COMMAND_LINE));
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
