// `npm run --silent config:fetch -- --base URL --uid UID`: makes the app's own configuration
// request, with the app's options, and says whether the app would start. Exit 0 "ok",
// 1 "unavailable: " and the cause (which the app never shows), 2 for wrong arguments.
import { configSummary } from './config_summary';
import { serviceBase } from './service_base';
import { ConfigClient, joinAddress } from '../src/services/config_client';
import { configRequestPath, loadAppConfig } from '../src/services/config_request';

const USAGE = [
  'usage: npm run --silent config:fetch -- --base URL --uid UID',
  '  URL  the configuration service base address (http or https; a final "/" is added if missing)',
  '  UID  the app identifier, appended to the request path as it is',
].join('\n');

type Arguments = { base: string; uid: string };

function parseArguments(args: string[]): Arguments | undefined {
  const values = new Map<string, string>();
  for (let index = 0; index < args.length; index += 2) {
    const [flag, value] = [args[index], args[index + 1]];
    if ((flag !== '--base' && flag !== '--uid') || values.has(flag) || value === undefined) {
      return undefined;
    }
    values.set(flag, value);
  }
  const base = values.get('--base');
  const uid = values.get('--uid');
  if (base === undefined || uid === undefined || uid === '') return undefined;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return { base: serviceBase(base), uid };
}

function oneLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

async function main(args: string[]): Promise<number> {
  const parsed = parseArguments(args);
  if (parsed === undefined) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  // Node's own fetch in place of the app's platform binding; every other option is the app's.
  const client = new ConfigClient({ baseUrl: parsed.base, fetch: globalThis.fetch });
  try {
    const config = await loadAppConfig(client, parsed.uid);
    process.stdout.write(`${['ok', ...configSummary(config)].join('\n')}\n`);
    return 0;
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    // One line whatever the cause holds: a TLS error's text spans lines, and header values a
    // service sent may carry control characters. The address tells a wrong base from a wrong uid.
    const address = joinAddress(parsed.base, configRequestPath(parsed.uid));
    process.stdout.write(`unavailable: ${oneLine(cause)} (GET ${oneLine(address)})\n`);
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
