// `npm run --silent config:fetch -- [--strict] [--cleartext-host HOST]... --base URL --uid UID`:
// makes the app's own
// configuration request, with the app's options, and says whether the app would start. Exit 0
// "ok" (with or without warnings; 1 with --strict when there is one), 1 "unavailable: " and the
// cause (which the app never shows), 2 for wrong arguments.
import { readCommandLine, refuse, type CommandTable } from '../cli/command_line';
import { CLEARTEXT_HOST_ROW, cleartextHostsGiven } from './cleartext';
import { acceptedReport, failureCause } from './config_summary';
import { serviceBase } from './service_base';
import { ConfigClient, joinAddress } from '../../src/services/config_client';
import { configRequestPath, loadAppConfig } from '../../src/services/config_request';

const COMMAND_LINE: CommandTable = {
  command: 'npm run --silent config:fetch --',
  options: [
    { name: 'strict', describe: 'exit 1 when the app would show a value of the document badly' },
    {
      name: 'base',
      placeholder: 'URL',
      describe:
        'the configuration service base address (http or https; a final "/" is added if missing)',
      required: true,
    },
    {
      name: 'uid',
      placeholder: 'UID',
      describe: 'the app identifier, appended to the request path as it is',
      required: true,
    },
    CLEARTEXT_HOST_ROW,
  ],
};

type Arguments = { base: string; uid: string; strict: boolean; cleartextHosts: string[] };

function baseProblem(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return `${JSON.stringify(base)} is not an absolute address; write it with its scheme, as in http://${base}`;
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
    ? null
    : `${JSON.stringify(base)} is not an http or https address, the only kinds the app asks`;
}

function oneLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

async function fetchReport({ base, uid, strict, cleartextHosts }: Arguments): Promise<number> {
  // Node's own fetch in place of the app's platform binding; every other option is the app's.
  const client = new ConfigClient({ baseUrl: base, fetch: globalThis.fetch });
  try {
    const report = acceptedReport(await loadAppConfig(client, uid), { cleartextHosts });
    process.stdout.write(`${report.lines.join('\n')}\n`);
    return strict && report.warned ? 1 : 0;
  } catch (error) {
    const cause = failureCause(error);
    // One line whatever the cause holds: a TLS error's text spans lines, and header values a
    // service sent may carry control characters. The address tells a wrong base from a wrong uid.
    const address = joinAddress(base, configRequestPath(uid));
    process.stdout.write(`unavailable: ${oneLine(cause)} (GET ${oneLine(address)})\n`);
    return 1;
  }
}

async function main(args: string[]): Promise<number> {
  const parsed = readCommandLine(args, COMMAND_LINE, (line): Arguments => {
    const base = line.text('base') ?? '';
    const uid = line.text('uid') ?? '';
    const problem = baseProblem(base);
    if (problem !== null) refuse('--base', problem);
    if (uid === '') refuse('--uid', 'must not be empty');
    const cleartextHosts = cleartextHostsGiven(line);
    return { base: serviceBase(base), uid, strict: line.has('strict'), cleartextHosts };
  });
  return typeof parsed === 'number' ? parsed : fetchReport(parsed);
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
