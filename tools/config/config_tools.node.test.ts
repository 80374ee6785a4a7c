/*
 * Runs the config command-line tools as child processes and checks what a builder gets back: exit
 * code, stdout and stderr. A case puts its input in a numbered file in a shared temporary folder
 * or behind a local HTTP server with a scripted route, starts the npm script and compares the text
 * it printed. The exit codes keep three outcomes apart: 0 for success, 1 for a document or service
 * that failed (or a warning under --strict), 2 for arguments the tool cannot use. config:serve
 * keeps running, so it has its own starter, which hands back a stop function that the case must
 * call. The servers and the folder stay until afterAll, because cases that overlap share them.
 */
import { execFile, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { documentText } from '../../test/app_config_fixture';
import { REFUSAL } from '../cli/command_line';
import {
  answer,
  refusingBaseUrl,
  type Route,
  startServer,
  type TestServer,
} from '../../test/config_client_server';
import { UNQUOTED_KEY_DOCUMENT } from '../../test/fixtures';

// Jest's default limit of 5 seconds is too short here: one case waits out a 15 second limit, and
// the start of npm and the tool comes on top of that.
jest.setTimeout(30_000);

/**
 * The part of a JSON schema that keyPaths walks: nested objects under `properties`, with `type`
 * deciding whether to go deeper.
 */
type SchemaObject = { type?: string; properties?: Record<string, SchemaObject> };

/**
 * The project's folder, two levels above this test's own. npm gets it as --prefix, so the scripts
 * are found even when a case runs in the temporary folder.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * The default of both fetchFrom and asked, so the uid sent and the uid expected in the printed
 * address agree unless a case passes another to both.
 */
const UID = '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35';
/**
 * Carries a charset parameter on purpose or not, the tool must still take it as JSON: the cases
 * that expect "ok" from config:fetch answer with this header.
 */
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

/**
 * How a finished command looked from outside. A `code` of -1 means that there was no numeric exit
 * code.
 */
type Outcome = { code: number; stdout: string; stderr: string };

/**
 * Runs an npm script as a builder would, with `npm run --silent SCRIPT -- ARGS`, from the
 * project's folder or from `cwd`.
 */
function run(script: string, args: string[], cwd = ROOT): Promise<Outcome> {
  // Never rejects: a command that fails is an ordinary result here, since many cases expect exit 1
  // or 2 and read the output that came with it.
  return new Promise((resolve) => {
    // The first `--` ends npm's own options, so that flags such as --help and --strict reach the
    // tool. --silent keeps npm's banner out of stdout, which several cases compare as a whole. No
    // shell is started by this call, so an empty argument stays an argument of its own.
    execFile(
      'npm',
      ['--prefix', ROOT, 'run', '--silent', script, '--', ...args],
      { cwd },
      (error, stdout, stderr) => {
        // execFile gives null for exit 0 and otherwise an error whose `code` is the exit number.
        // It is a string such as ENOENT when npm could not be started, and not a number either
        // after a signal; both become -1, which no case expects.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ code, stdout, stderr });
      },
    );
  });
}

/**
 * Gives an empty string, not undefined, when the command printed nothing, so a failed comparison
 * stays readable.
 */
const firstLine = (outcome: Outcome) => outcome.stdout.split('\n')[0];

// Each case spawns the tool as a builder types it, which takes most of a second, so the cases run
// side by side: each has its own file names and servers, made here and removed when all are done.
const folder = mkdtempSync(path.join(tmpdir(), 'config-tools-'));
/**
 * Filled by serve and emptied by nobody: a server stays up after its case ends and is closed in
 * afterAll.
 */
const servers: TestServer[] = [];
/**
 * Numbers the files written so far. Rows of one table use the same name, so two calls with
 * strict.json give, say, 3-strict.json and 4-strict.json.
 */
let files = 0;

// Closes the servers together and waits for them before the folder goes. `force` keeps the removal
// from failing if the folder is already gone.
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Returns the absolute path. The counter is raised and used without an await between, so
 * overlapping cases cannot get the same number. A Buffer is written byte for byte, which the case
 * with invalid UTF-8 needs.
 */
function file(name: string, content: string | Buffer): string {
  files += 1;
  const location = path.join(folder, `${files}-${name}`);
  writeFileSync(location, content);
  return location;
}

/**
 * Registers the server before handing it over, so it is closed at the end even if the case fails
 * on its first expectation.
 */
async function serve(route: Route): Promise<TestServer> {
  const server = await startServer(route);
  servers.push(server);
  return server;
}

/**
 * The plain fetch without --strict. Cases that need more flags, or another order of them, call run
 * themselves.
 */
const fetchFrom = (base: string, uid = UID) => run('config:fetch', ['--base', base, '--uid', uid]);

// Each cause names the address asked, so a wrong base and an unknown uid read apart.
const asked = (base: string, uid = UID) => `(GET ${base}public/bridge/app?uid=${uid})`;

// First, so that their real waits start at once and the other cases run meanwhile.
describe('config:fetch waits as long as the app does', () => {
  // The server holds back even the head for 7 seconds, longer than the 5 second limit, so the tool
  // has to give up first.
  test.concurrent('waits for the head as long as the app does, 5 seconds', async () => {
    const server = await serve((_request, response, self) =>
      self.later(7000, () => response.end()),
    );
    // Taken before the command starts, so the measured time includes the start of npm. That is why
    // only a lower bound is checked: it proves that the tool did not give up early.
    const started = Date.now();
    const outcome = await fetchFrom(server.baseUrl);
    expect(outcome.stdout).toBe(
      `unavailable: no response within 5000 ms ${asked(server.baseUrl)}\n`,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
  });

  test.concurrent(
    'waits for each piece of the body as long as the app does, 5 seconds',
    async () => {
      // The head and a first piece of the body go out at once, which satisfies the wait for the
      // head. Then nothing comes for 7 seconds, so only the limit between pieces can end the
      // request.
      const server = await serve((_request, response, self) => {
        response.writeHead(200, JSON_TYPE);
        response.write('{"name": ');
        self.later(7000, () => response.end('"x"}'));
      });
      const started = Date.now();
      const outcome = await fetchFrom(server.baseUrl);
      expect(outcome.stdout).toBe(
        `unavailable: no body data for 5000 ms ${asked(server.baseUrl)}\n`,
      );
      expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    },
  );

  // Sends one character every 4 seconds. Each gap is below the 5 second limit between pieces, so
  // that limit does not fire; characters go out at about 4, 8 and 12 seconds, and the total limit
  // of 15 ends the request before the fourth.
  test.concurrent('waits for the whole answer as long as the app does, 15 seconds', async () => {
    const body = documentText();
    const server = await serve((_request, response, self) => {
      response.writeHead(200, JSON_TYPE);
      // Schedules the next character only after writing the current one, so the gaps stay at 4
      // seconds instead of a burst of timers firing together.
      const send = (offset: number) =>
        self.later(4000, () => {
          response.write(body[offset]);
          send(offset + 1);
        });
      send(0);
    });
    const started = Date.now();
    const outcome = await fetchFrom(server.baseUrl);
    expect(outcome.stdout).toBe(
      `unavailable: no complete answer within 15 s ${asked(server.baseUrl)}\n`,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
  });
});

describe('config:check', () => {
  test.concurrent('accepts a valid document with ok and a summary', async () => {
    const outcome = await run('config:check', [file('valid.json', documentText())]);
    expect(outcome.code).toBe(0);
    // The whole output in order. The share entry has no "->" part, because entryLines leaves out
    // the target for that type, and the last empty string is what split leaves after the final
    // newline. The drawer gives one page although the navigation has two internal entries, Home
    // and News.
    expect(outcome.stdout.split('\n')).toEqual([
      'ok',
      'template: Template.drawer',
      'pages: 1',
      '  1. https://demo.example/',
      'main navigation (side drawer): 5 entries',
      '  ActionType.internal "Home" -> https://demo.example/',
      '  ActionType.external "Outside" -> https://outside.example/',
      '  ActionType.internal "News" -> https://demo.example/news',
      '  ActionType.email "Write" -> help@demo.example',
      '  ActionType.phone "Call" -> +15550100',
      'bar navigation (top bar): 1 entry',
      '  ActionType.share "Share"',
      'bridge (window.appShell): 1 origin',
      '  https://demo.example',
      '',
    ]);
  });

  // Changes only the template from the case above. Home and News are the internal entries and
  // become pages 1 and 2, while the external, e-mail and phone entries add none; the entry count
  // stays at 5.
  test.concurrent('counts one page per internal main entry for tabs', async () => {
    const text = documentText((document) => {
      document.template = 1;
    });
    const outcome = await run('config:check', [file('tabs.json', text)]);
    expect(outcome.stdout).toContain(
      'template: Template.tabs\npages: 2\n  1. https://demo.example/\n  2. https://demo.example/news\n' +
        'main navigation (bottom tab bar): 5 entries\n',
    );
  });

  test.concurrent(
    'after the summary, one warning line per value the app shows badly; exit 0',
    async () => {
      // Two values that the app accepts but cannot use: a colour name, and a selector list that
      // ends in a comma.
      const text = documentText((document) => {
        document.color = 'blue';
        document.hide_styles = ['.ad,'];
      });
      const outcome = await run('config:check', [file('warned.json', text)]);
      expect(outcome.code).toBe(0);
      const lines = outcome.stdout.split('\n');
      expect(lines[0]).toBe('ok');
      // The last three pieces are the two warnings and the empty string after the final newline.
      // The colour warning has to end in a six-digit hex colour; the words before it are left
      // open.
      expect(lines.slice(-3)).toEqual([
        expect.stringMatching(/^warning: color: "blue" is not a colour string: .* #[0-9a-f]{6}$/),
        expect.stringMatching(
          /^warning: hide_styles\[0\]: ".ad," is not a valid CSS selector list/,
        ),
        '',
      ]);
      // The summary must still be there in full when warnings follow it, not be replaced by them.
      expect(lines).toContain('bar navigation (top bar): 1 entry');
    },
  );

  // --strict turns a warning into exit 1 and leaves a document without warnings at 0. The last row
  // is a rejection, which is 1 with or without the flag. `void` drops the value of the assignment,
  // so the callback returns nothing.
  test.concurrent.each<[string, string, number]>([
    ['a warning', documentText((document) => void (document.email = 'help')), 1],
    ['no warning', documentText(), 0],
    ['a rejection', documentText((document) => void (document.template = 4)), 1],
  ])('--strict with %s', async (_, text, code) => {
    const outcome = await run('config:check', ['--strict', file('strict.json', text)]);
    expect(outcome.code).toBe(code);
    // Exit 1 must come with a report on stdout; a command that broke before reading the document
    // would leave it empty.
    expect(outcome.stdout).not.toBe('');
  });

  test.concurrent('reads a relative name from the folder it is run in', async () => {
    // Only the base name is passed, and the command runs in the temporary folder. If the tool
    // resolved the name against the project's folder, where npm's --prefix points, it would not
    // find the file.
    const name = path.basename(file('here.json', documentText()));
    const outcome = await run('config:check', [name], folder);
    expect(outcome.code).toBe(0);
    expect(firstLine(outcome)).toBe('ok');
  });

  // Each row holds a document and the single line expected for it. Positions count from 0 and
  // columns from 1: in {"name": "Demo",} the closing brace is character 16, so column 17. For the
  // nesting row, the object is level 1 and its first bracket, at position 16, is level 2; level
  // 513 is therefore the bracket at 16 + 511 = 527. The fraction row edits the text, because a
  // JavaScript number cannot tell 1.0 from 1.
  test.concurrent.each<[string, string | Buffer, string]>([
    [
      'an unknown code',
      documentText((document) => {
        // An unknown code gets its key path in parentheses after the message, the form that
        // failureCause gives to an UnknownCodeError.
        document.template = 4;
      }),
      'rejected: Unknown template value: 4 (template)',
    ],
    [
      'an unknown action type, with the place of the entry',
      documentText((document) => {
        // The path has to name the entry by its index, since the number 7 alone would not tell
        // which of the entries is wrong.
        (document.navigation as { main: { type: number }[] }).main[0].type = 7;
      }),
      'rejected: Unknown action type value: 7 (navigation.main[0].type)',
    ],
    [
      'a broken rule',
      documentText((document) => {
        // A missing key is reported as missing, with the type it should have. The message already
        // names the key, so no path follows.
        delete document.user_agent;
      }),
      'rejected: "user_agent" must be a string, but is missing',
    ],
    [
      'a number with a fraction for an integer',
      documentText().replace('"indicator": 1', '"indicator": 1.0'),
      'rejected: "indicator" must be an integer, but is a number with a fraction or an exponent (1.0)',
    ],
    [
      'text that is not JSON',
      '{"name": "Demo",}',
      'rejected: not valid JSON: Expected a string key at line 1, column 17 (position 16)',
    ],
    [
      'an empty file',
      '',
      'rejected: not valid JSON: Unexpected end of text at line 1, column 1 (position 0)',
    ],
    [
      'a document of several lines with a key without quotes',
      UNQUOTED_KEY_DOCUMENT.text,
      `rejected: not valid JSON: ${UNQUOTED_KEY_DOCUMENT.fault}`,
    ],
    [
      'the same with Windows line ends',
      UNQUOTED_KEY_DOCUMENT.text.replace(/\n/g, '\r\n'),
      'rejected: not valid JSON: Expected a string key at line 4, column 3 (position 60)',
    ],
    [
      'arrays nested deeper than the reader takes',
      `{"hide_styles": ${'['.repeat(600)}${']'.repeat(600)}}`,
      'rejected: not valid JSON: Nesting deeper than 512 levels at line 1, column 528 (position 527)',
    ],
    ['JSON that is not an object', '[]', 'rejected: the document is not a JSON object'],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0xc3, 0x28, 0x7d]),
      'rejected: the file is not valid UTF-8',
    ],
  ])('rejects %s', async (_, content, line) => {
    const outcome = await run('config:check', [file('rejected.json', content)]);
    expect(outcome.code).toBe(1);
    // Compares all of stdout, so a rejected document must print neither "ok" nor any part of the
    // summary.
    expect(outcome.stdout).toBe(`${line}\n`);
  });

  test.concurrent(
    'warns of cleartext and of colours the screen cannot show; --cleartext-host allows a host',
    async () => {
      const text = documentText((document) => {
        document.link = 'http://shop.example/';
        // Alpha comes first in this notation: 0f is 15, and 15 / 255 is about 6 %, the figure in
        // the warning. Read with alpha last, a2 would be about 64 % and not worth a warning.
        document.icon_color = '#0ff8d5a2';
        (document.localization as Record<string, unknown>).error_image =
          'http://img.example/error.png';
      });
      const name = file('cleartext.json', text);
      // Both runs read the same file. The second allows both hosts and writes one as IMG.example,
      // so the match with img.example has to ignore case.
      const [plain, allowed] = await Promise.all([
        run('config:check', [name]),
        run('config:check', [
          '--strict',
          '--cleartext-host',
          'shop.example',
          '--cleartext-host',
          'IMG.example',
          name,
        ]),
      ]);
      // Builds the expected cleartext warning; the host is named again at its end because that is
      // what the builder passes to --cleartext-host. The parameter `path` hides the module of that
      // name inside this function.
      const refused = (path: string, address: string, host: string) =>
        `warning: ${path}: "${address}" is cleartext: the phone refuses it unless the app is built with --cleartext-host ${host}`;
      const icons = `warning: icon_color: "#0ff8d5a2" is about 6 % opaque: the side drawer's icons are invisible`;
      // Without --strict three warnings still exit 0. They are expected in this order: link,
      // icon_color, then localization.error_image.
      expect(plain.code).toBe(0);
      expect(plain.stdout.split('\n').filter((line) => line.startsWith('warning: '))).toEqual([
        refused('link', 'http://shop.example/', 'shop.example'),
        icons,
        refused('localization.error_image', 'http://img.example/error.png', 'img.example'),
      ]);
      // Allowing the hosts removes only the cleartext warnings. The one about the icons stays, and
      // under --strict it is enough for exit 1.
      expect(allowed.code).toBe(1);
      expect(allowed.stdout.split('\n').filter((line) => line.startsWith('warning: '))).toEqual([
        icons,
      ]);
    },
  );

  test.concurrent('takes --strict before or after the file', async () => {
    const warned = documentText((document) => void (document.email = 'help'));
    // The flag comes last here. The document has one warning, so exit 1 proves that the late flag
    // was taken into account and not read as a second file.
    const outcome = await run('config:check', [file('late.json', warned), '--strict']);
    expect(outcome.code).toBe(1);
    expect(firstLine(outcome)).toBe('ok');
  });

  // The arguments are functions, so the files they need are written when the case runs and not
  // while the table is built.
  test.concurrent.each<[string, () => string[], RegExp]>([
    ['a missing file', () => [path.join(folder, 'missing.json')], /^cannot read .*missing\.json: /],
    ['a folder', () => [folder], /^cannot read .*: EISDIR/],
    [
      'a --cleartext-host with a port',
      () => ['--cleartext-host', 'shop.example:8080', file('e.json', '{}')],
      /^--cleartext-host: "shop.example:8080" is not a host name or IP address without a port$/m,
    ],
  ])('exits 2 for %s, saying why on stderr', async (_, args, why) => {
    const outcome = await run('config:check', args());
    expect(outcome.code).toBe(2);
    // Exit 2 leaves stdout empty and explains itself on stderr, so a script that reads stdout
    // never mistakes the reason for a report.
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr).toMatch(why);
  });

  // The reader's own test holds each wording; here, that the command's table is the one read.
  test.concurrent.each<[string, () => string[], string]>([
    [
      'no file named',
      () => [],
      REFUSAL.missing('FILE', 'the configuration document, as the service would answer it'),
    ],
    [
      'two files named',
      () => [file('a.json', '{}'), file('b.json', '{}')],
      REFUSAL.tooMany('FILE', 1, 2),
    ],
    [
      'an unknown flag',
      () => ['--strict-ish', file('c.json', '{}')],
      REFUSAL.unknown('--strict-ish'),
    ],
    [
      '--strict twice',
      () => ['--strict', '--strict', file('d.json', '{}')],
      REFUSAL.givenTwice('--strict'),
    ],
  ])('refuses %s by its table, then prints the usage', async (_, args, refusal) => {
    const outcome = await run('config:check', args());
    expect(outcome.code).toBe(2);
    // Looks at the first two lines only: the reason, then the usage. What the usage prints below
    // them may change freely.
    expect(outcome.stderr.split('\n').slice(0, 2)).toEqual([
      refusal,
      'usage: npm run --silent config:check -- [--strict] [--cleartext-host HOST ...] FILE',
    ]);
  });
});

/**
 * Has to match the tool's own description of --base word for word, because REFUSAL.missing puts it
 * into the expected message. Change both together.
 */
const BASE_DESCRIBED =
  'the configuration service base address (http or https; a final "/" is added if missing)';
/**
 * The same tie for --uid: the text appears in the refusal when the option is absent.
 */
const UID_DESCRIBED = 'the app identifier, appended to the request path as it is';

describe('config:fetch', () => {
  test.concurrent('ok for a service that answers with a valid document', async () => {
    const server = await serve(answer(200, JSON_TYPE, documentText()));
    const outcome = await fetchFrom(server.baseUrl);
    expect(outcome.code).toBe(0);
    expect(firstLine(outcome)).toBe('ok');
    expect(outcome.stdout).toContain('template: Template.drawer\n');
    // Exactly one request is expected, with the uid in the query. A retry or an extra probe would
    // make the list longer and fail here.
    expect(server.requests.map((request) => request.url)).toEqual([
      `/public/bridge/app?uid=${UID}`,
    ]);
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  test.concurrent('takes the arguments in either order and adds a missing final "/"', async () => {
    const server = await serve(answer(200, JSON_TYPE, documentText()));
    // The base is given as .../svc without a final slash. Joined as it stands, the path would
    // begin with /svcpublic; the request seen by the server shows that the slash was put in
    // between.
    const outcome = await run('config:fetch', ['--uid', 'abc', '--base', `${server.baseUrl}svc`]);
    expect(firstLine(outcome)).toBe('ok');
    expect(server.requests[0].url).toBe('/svc/public/bridge/app?uid=abc');
  });

  // The first rows show what is decided first. A 404 is unavailable even with a valid document as
  // its body, and a 500 with 16 MiB is reported by its status, not its size. The body of 2 MiB
  // plus one byte is the smallest that exceeds the limit.
  test.concurrent.each<[string, Route, string]>([
    ['status 404', answer(404, JSON_TYPE, documentText()), 'unavailable: status 404'],
    [
      'status 500 with a large body',
      answer(500, JSON_TYPE, Buffer.alloc(16 * 1024 * 1024, ' ')),
      'unavailable: status 500',
    ],
    [
      'a body larger than the app takes, 2 MiB',
      answer(200, JSON_TYPE, Buffer.alloc(2 * 1024 * 1024 + 1, ' ')),
      'unavailable: the body is larger than 2 MiB',
    ],
    ['status 204', answer(204, JSON_TYPE), 'unavailable: status 204, not 200'],
    [
      'an HTML page',
      answer(200, { 'content-type': 'text/html' }, '<html></html>'),
      'unavailable: the content type is "text/html": the app wants application/json or another JSON type',
    ],
    [
      'a document sent as bytes',
      answer(200, { 'content-type': 'application/octet-stream' }, documentText()),
      'unavailable: the content type is "application/octet-stream": the app wants application/json or another JSON type',
    ],
    [
      'a document that breaks a rule',
      answer(
        200,
        JSON_TYPE,
        documentText((document) => {
          // A document that would be "rejected" when checked as a file counts as "unavailable"
          // when fetched, with the same message and key path.
          (document.drawer as Record<string, unknown>).background_mode = 3;
        }),
      ),
      'unavailable: Unknown background mode value: 3 (drawer.background_mode)',
    ],
    [
      'a document of several lines that is not JSON',
      answer(200, JSON_TYPE, UNQUOTED_KEY_DOCUMENT.text),
      `unavailable: the body is not valid JSON: ${UNQUOTED_KEY_DOCUMENT.fault}`,
    ],
  ])('unavailable for %s', async (_, route, cause) => {
    const server = await serve(route);
    const outcome = await fetchFrom(server.baseUrl);
    expect(outcome.code).toBe(1);
    // The cause and the address asked must share one line and be all of stdout.
    expect(outcome.stdout).toBe(`${cause} ${asked(server.baseUrl)}\n`);
  });

  test.concurrent(
    'a wrong base and an unknown uid give lines that name what was asked',
    async () => {
      // One server answers 404 to everything, so the two failures have the same cause and differ
      // only in the address printed after it.
      const server = await serve(answer(404, JSON_TYPE, '{}'));
      const other = '00000000-0000-4000-8000-000000000000';
      const [wrongBase, wrongUid] = await Promise.all([
        fetchFrom(`${server.baseUrl}api`),
        fetchFrom(server.baseUrl, other),
      ]);
      // The expected address has the slash after "api" that the command line did not: the line
      // shows the address as it was requested, not as it was typed.
      expect(wrongBase.stdout).toBe(`unavailable: status 404 ${asked(`${server.baseUrl}api/`)}\n`);
      expect(wrongUid.stdout).toBe(`unavailable: status 404 ${asked(server.baseUrl, other)}\n`);
    },
  );

  test.concurrent('unavailable for a refused connection', async () => {
    const base = await refusingBaseUrl();
    const outcome = await fetchFrom(base);
    expect(outcome.code).toBe(1);
    // The wording around ECONNREFUSED is left open. The address is compared separately with
    // endsWith, so its dots and question mark need no escaping in the pattern.
    expect(firstLine(outcome)).toMatch(/^unavailable: request failed: .*ECONNREFUSED.* \(GET /);
    expect(firstLine(outcome).endsWith(asked(base))).toBe(true);
  });

  test.concurrent('says a cause that spans lines on one line', async () => {
    // A TLS handshake with a plain HTTP server fails with a message of several lines.
    const server = await serve(answer(200, JSON_TYPE, documentText()));
    // Keeps the host and port and changes only the scheme, so the tool speaks TLS to a server that
    // speaks plain HTTP.
    const base = server.baseUrl.replace('http:', 'https:');
    const outcome = await fetchFrom(base);
    expect(outcome.code).toBe(1);
    // [^\n]+ followed by the only newline is the point of the case: line breaks inside the cause
    // must not reach the output.
    expect(outcome.stdout).toMatch(/^unavailable: request failed: [^\n]+\n$/);
    expect(outcome.stdout.endsWith(`${asked(base)}\n`)).toBe(true);
  });

  test.concurrent('follows 5 redirects but not 6, naming the address it was given', async () => {
    const server = await serve((request, response) => {
      // The request's url is only a path, so URL needs some base to parse it; the base itself is
      // not used. The first request has no hop and counts as 0.
      const hop = Number(new URL(request.url ?? '', 'http://x').searchParams.get('hop') ?? '0');
      // Cutting at the first & keeps the path with its uid and drops the old hop, so the address
      // does not grow: first &hop=1, then &hop=2, and so on. The redirects never end by
      // themselves.
      response.writeHead(302, { location: `${request.url?.split('&')[0]}&hop=${hop + 1}` });
      response.end();
    });
    const outcome = await fetchFrom(server.baseUrl);
    expect(outcome.stdout).toBe(`unavailable: more than 5 redirects ${asked(server.baseUrl)}\n`);
    // The first request and the five followed redirects make 6. The sixth answer redirects too,
    // and there the tool stops without asking again.
    expect(server.requests).toHaveLength(6);
  });

  // Exit 2 with an empty stdout tells a refused argument from a failed request, which exits 1 and
  // prints an "unavailable" line. The base without a scheme has to be caught by its own check and
  // answered with a corrected example.
  test.concurrent.each<[string, string[], string]>([
    ['no uid', ['--base', 'http://127.0.0.1:1/'], REFUSAL.missing('--uid', UID_DESCRIBED)],
    ['no base', ['--uid', UID], REFUSAL.missing('--base', BASE_DESCRIBED)],
    ['an empty uid', ['--base', 'http://127.0.0.1:1/', '--uid', ''], '--uid: must not be empty'],
    [
      'a flag without its value',
      ['--base', 'http://127.0.0.1:1/', '--uid'],
      REFUSAL.needsValue('--uid', 'UID'),
    ],
    [
      'an unknown flag',
      ['--base', 'http://127.0.0.1:1/', '--uid', UID, '--verbose', 'yes'],
      REFUSAL.unknown('--verbose'),
    ],
    [
      'a repeated flag',
      ['--base', 'http://127.0.0.1:1/', '--base', 'http://127.0.0.1:2/', '--uid', UID],
      REFUSAL.givenTwice('--base'),
    ],
    [
      'a base without its scheme',
      ['--base', '127.0.0.1:9100/api/', '--uid', UID],
      '--base: "127.0.0.1:9100/api/" is not an absolute address; write it with its scheme, as in http://127.0.0.1:9100/api/',
    ],
    [
      'a base that is not http',
      ['--base', 'ftp://127.0.0.1/', '--uid', UID],
      '--base: "ftp://127.0.0.1/" is not an http or https address, the only kinds the app asks',
    ],
  ])('exits 2 for %s, naming the option and why, then the usage', async (_, args, why) => {
    const outcome = await run('config:fetch', args);
    expect(outcome.code).toBe(2);
    expect(outcome.stdout).toBe('');
    const [first, second] = outcome.stderr.split('\n');
    expect([first, second]).toEqual([why, expect.stringMatching(/^usage: /)]);
  });

  test.concurrent('lists the warnings after the summary; --strict makes them exit 1', async () => {
    const text = documentText((document) => {
      document.color = 'blue';
      document.email = 'help';
    });
    const server = await serve(answer(200, JSON_TYPE, text));
    // Both commands ask the same server for the same document, so --strict is the only difference
    // between them.
    const [plain, strict] = await Promise.all([
      fetchFrom(server.baseUrl),
      run('config:fetch', ['--strict', '--base', server.baseUrl, '--uid', UID]),
    ]);
    for (const outcome of [plain, strict]) {
      const lines = outcome.stdout.split('\n');
      expect(lines[0]).toBe('ok');
      expect(lines).toContain('bar navigation (top bar): 1 entry');
      expect(lines.slice(-3)).toEqual([
        expect.stringMatching(/^warning: color: "blue" is not a colour string/),
        expect.stringMatching(/^warning: email: "help" is not an e-mail address/),
        '',
      ]);
    }
    // The loop above required the same lines of both runs, so the flag changes the exit code and
    // nothing in the report.
    expect([plain.code, strict.code]).toEqual([0, 1]);
  });

  test.concurrent('warns of a cleartext link unless --cleartext-host names it', async () => {
    const text = documentText((document) => void (document.link = 'http://shop.example/'));
    const server = await serve(answer(200, JSON_TYPE, text));
    // Both runs are strict, so the exit code shows the effect as well: the link is the only value
    // with a warning, and naming its host brings the code from 1 to 0.
    const [plain, allowed] = await Promise.all([
      run('config:fetch', ['--strict', '--base', server.baseUrl, '--uid', UID]),
      run('config:fetch', [
        ...['--strict', '--base', server.baseUrl, '--uid', UID],
        ...['--cleartext-host', 'shop.example'],
      ]),
    ]);
    expect(plain.code).toBe(1);
    expect(plain.stdout).toContain(
      '\nwarning: link: "http://shop.example/" is cleartext: the phone refuses it unless the app is built with --cleartext-host shop.example\n',
    );
    expect(allowed.code).toBe(0);
    expect(allowed.stdout).not.toContain('warning: ');
  });

  // The counterpart of the cases above: the flag alone must not cause a failure when there is
  // nothing to warn of.
  test.concurrent('--strict without a warning exits 0', async () => {
    const server = await serve(answer(200, JSON_TYPE, documentText()));
    const outcome = await run('config:fetch', ['--strict', '--base', server.baseUrl, '--uid', UID]);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).not.toContain('warning: ');
  });
});

describe('config:new', () => {
  // Read while the cases are being declared, from the folder of this test, and then shared by the
  // four template rows.
  const schema = JSON.parse(
    readFileSync(path.join(__dirname, 'config.schema.json'), 'utf8'),
  ) as SchemaObject;
  // Every key the app reads, as the schema requires it, and no other.
  const keyPaths = (object: SchemaObject, prefix = ''): string[] =>
    Object.entries(object.properties ?? {}).flatMap(([key, inner]) =>
      inner.type === 'object' ? keyPaths(inner, `${prefix}${key}.`) : [`${prefix}${key}`],
    );
  // Does for a document what keyPaths does for the schema: {"drawer": {"title": "x"}} gives
  // drawer.title. Arrays count as one key, without a look at their entries. The test for null is
  // needed because typeof null is "object".
  const keysOf = (value: unknown, prefix = ''): string[] =>
    Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
      inner !== null && typeof inner === 'object' && !Array.isArray(inner)
        ? keysOf(inner, `${prefix}${key}.`)
        : [`${prefix}${key}`],
    );

  test.concurrent.each(['drawer', 'tabs', 'bar', 'blank'])(
    '--template %s prints a whole document that config:check --strict accepts',
    async (template) => {
      const made = await run('config:new', [
        ...['--template', template, '--link', 'https://www.shop.example/start'],
        ...['--name', 'Acme Shop'],
      ]);
      // An empty stderr matters as much as the code, since stdout must hold the document alone: it
      // is parsed next and then saved as the input of config:check.
      expect(made).toMatchObject({ code: 0, stderr: '' });
      const document = JSON.parse(made.stdout) as Record<string, unknown>;
      // Sorted on both sides, because the order of keys does not matter. Equality works both ways:
      // a key that is missing and a key the schema does not have both fail.
      expect(keysOf(document).sort()).toEqual(keyPaths(schema).sort());
      const checked = await run('config:check', [
        '--strict',
        file(`${template}.json`, made.stdout),
      ]);
      expect(checked.code).toBe(0);
      expect(checked.stdout).not.toContain('warning: ');
      expect(checked.stdout).toContain(`template: Template.${template}\n`);
      expect(document).toMatchObject({ name: 'Acme Shop', link: 'https://www.shop.example/start' });
      // Every address of the document is on the link's site, and every entry shows in the chrome.
      const addresses = JSON.stringify(document).match(/https?:[^"]*/g) ?? [];
      // Compares hosts, not whole addresses, so entries may lead to different pages of the site.
      for (const address of addresses) expect(new URL(address).host).toBe('www.shop.example');
      const entries = checked.stdout.split('\n').filter((line) => line.startsWith('  Action'));
      // Matches only places that are visible. A navigation whose place is "not shown" adds nothing
      // to the sum, so an entry in it would make the sum smaller than the number of entry lines.
      // match gives null when nothing is found, as with blank, hence the empty list.
      const shown = checked.stdout.match(/\((side drawer|bottom tab bar|top bar)\): \d+/g) ?? [];
      // Takes the number after the colon: "(side drawer): 5" adds 5.
      const counted = shown.reduce((sum, place) => sum + Number(place.split(': ')[1]), 0);
      expect(counted).toBe(entries.length);
      // Without this line a tool that made no entries at all would pass, since 0 equals 0. Only
      // the blank template may have none.
      expect(counted > 0).toBe(template !== 'blank');
    },
  );

  test.concurrent('names the app after the host without --name', async () => {
    const made = await run('config:new', ['--template', 'tabs', '--link', 'https://shop.example/']);
    const document = JSON.parse(made.stdout) as Record<string, { title?: string }>;
    // The host stands in for the name in both places, and the support address below is built from
    // it too.
    expect([document.name, document.drawer.title]).toEqual(['shop.example', 'shop.example']);
    expect(document.email).toBe('support@shop.example');
  });

  test.concurrent(
    'an http site: the check names the cleartext, which the build may allow',
    async () => {
      const made = await run('config:new', ['--template', 'bar', '--link', 'http://shop.example/']);
      const name = file('http.json', made.stdout);
      // The generated document keeps the http address it was given. It fails the strict check by
      // default and passes once its host is allowed, so the choice lies with the build.
      const [plain, allowed] = await Promise.all([
        run('config:check', ['--strict', name]),
        run('config:check', ['--strict', '--cleartext-host', 'shop.example', name]),
      ]);
      expect(plain.code).toBe(1);
      expect(plain.stdout).toContain('warning: link: "http://shop.example/" is cleartext');
      expect(allowed.code).toBe(0);
    },
  );

  // The last row passes a single space as the name: a name of blanks only is refused as empty. The
  // scheme is needed in --link as it is in --base, but the message here is a different one.
  test.concurrent.each<[string, string[], string]>([
    [
      'no template',
      ['--link', 'https://shop.example/'],
      REFUSAL.missing(
        '--template',
        'the layout: drawer (top bar and side drawer), tabs (top bar and bottom tabs), bar (top bar only), blank (no top bar)',
      ),
    ],
    [
      'an unknown template',
      ['--template', 'grid', '--link', 'https://shop.example/'],
      '--template: "grid" is not one of drawer, tabs, bar, blank',
    ],
    [
      'no link',
      ['--template', 'bar'],
      REFUSAL.missing(
        '--link',
        "the site's address, absolute http or https; the entries are pages of its site",
      ),
    ],
    [
      'a link without its scheme',
      ['--template', 'bar', '--link', 'shop.example'],
      '--link: "shop.example" is not an absolute http or https address',
    ],
    [
      'an empty name',
      ['--template', 'bar', '--link', 'https://shop.example/', '--name', ' '],
      '--name: must not be empty',
    ],
  ])('exits 2 for %s, naming the option and why', async (_, args, why) => {
    const outcome = await run('config:new', args);
    expect(outcome.code).toBe(2);
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr.split('\n').slice(0, 2)).toEqual([
      why,
      expect.stringMatching(/^usage: /),
    ]);
  });
});

/**
 * Starts `npm run config:serve` as a builder types it and waits for the line with its address;
 * `stop` ends the command's process group.
 */
function startServe(args: string[]): Promise<{ url: string; lines: string[]; stop(): void }> {
  // A promise settles once. After the address has been seen, the exit that `stop` causes calls
  // reject without effect; before that, an exit means that the server never came up.
  return new Promise((resolve, reject) => {
    // `detached` makes npm the leader of a new process group, which `stop` relies on. The working
    // folder is the temporary one, so relative --document names are looked up there.
    const child = spawn(
      'npm',
      ['--prefix', ROOT, 'run', '--silent', 'config:serve', '--', ...args],
      {
        cwd: folder,
        detached: true,
      },
    );
    const stop = () => {
      // The minus sign addresses the whole group. A signal to npm alone could leave the server it
      // started running. Nothing is sent when npm has already exited or never got a pid.
      if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    };
    // Collects the chunks, since output may arrive in pieces, and goes into the error text if the
    // command ends early.
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      // The lines of the documents come with the address, in one write.
      if (url !== undefined) resolve({ url, lines: out.trimEnd().split('\n'), stop });
    });
    child.on('exit', (code) => reject(new Error(`config:serve ended with ${code}: ${out}`)));
  });
}

describe('config:serve', () => {
  test.concurrent(
    "serves the builder's files and folders, each uid by its own file first",
    async () => {
      // Has a file both in the folder and on its own, so the answer shows which of the two wins.
      // The second uid is only in the folder, and UID is in neither, so it falls to the shop
      // document.
      const named = '0a1b2c3d-0000-4000-8000-00000000abcd';
      const inFolder = '11111111-2222-4333-8444-555555555555';
      const docs = path.join(folder, 'serve-docs');
      mkdirSync(docs);
      writeFileSync(path.join(docs, `${named}.json`), '{"from": "folder"}');
      writeFileSync(path.join(docs, `${inFolder}.json`), '{"from": "folder"}');
      writeFileSync(path.join(folder, `${named}.json`), '{"from": "file"}');
      const shop = file('shop.json', '{"from": "every uid"}');
      // Port 0 lets the system choose a free port, so cases that run at the same time do not
      // collide. The folder and the uid's file are named relative to the working folder, the shop
      // document by its full path. The constant hides the helper `serve` inside this case.
      const serve = await startServe([
        ...['--port', '0', '--document', 'serve-docs', '--document', `${named}.json`],
        ...['--document', shop],
      ]);
      try {
        const ask = (uid: string) =>
          fetch(`${serve.url}/public/bridge/app?uid=${uid}`).then((response) => response.text());
        expect(await Promise.all([named, inFolder, UID].map(ask))).toEqual([
          '{"from": "file"}',
          '{"from": "folder"}',
          '{"from": "every uid"}',
        ]);
        // Skips the line with the address, whose port differs from run to run. The others follow
        // the order of the --document options and show what each one answers.
        expect(serve.lines.slice(1)).toEqual([
          `  UID.json of ${docs}: that UID`,
          `  ${path.join(folder, `${named}.json`)}: ${named}`,
          `  ${shop}: every other uid`,
        ]);
      } finally {
        // Must run even when an expectation fails, or the detached server would outlive the test
        // run.
        serve.stop();
      }
    },
  );

  test.concurrent('serves the demo documents without --document', async () => {
    const serve = await startServe(['--port', '0']);
    try {
      const response = await fetch(`${serve.url}/public/bridge/app?uid=${UID}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('"name": "Demo Drawer"');
    } finally {
      serve.stop();
    }
  });

  test.concurrent('says so and exits 1 when its port is taken', async () => {
    const taken = createServer();
    // Takes a free port and keeps it until the finally block, so the command is sure to find it
    // occupied. address() tells which port the system chose.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    try {
      const outcome = await run('config:serve', ['--port', String(port)]);
      // Exit 1, not 2: the argument was well formed, and it is the start itself that failed.
      expect(outcome.code).toBe(1);
      expect(outcome.stderr).toBe(
        `config:serve: port ${port} is in use; choose another with --port\n`,
      );
    } finally {
      taken.close();
    }
  });

  test.concurrent.each<[string, string[], string]>([
    [
      'a missing document',
      ['--document', 'missing.json'],
      '--document: missing.json cannot be read (ENOENT)',
    ],
    [
      'two documents for every uid',
      ['--document', 'a-shop.json', '--document', 'b-shop.json'],
      'would both answer every uid: name all but one UID.json',
    ],
    ['a port that is none', ['--port', '80a'], '--port: "80a" is not a port from 0 to 65535'],
    ['a port too large', ['--port', '65536'], '--port: "65536" is not a port from 0 to 65535'],
  ])('exits 2 for %s', async (_, args, why) => {
    // The table names these files literally, so they are written without the numbering of `file`.
    // The rows write the same content under the same names.
    writeFileSync(path.join(folder, 'a-shop.json'), '{}');
    writeFileSync(path.join(folder, 'b-shop.json'), '{}');
    const outcome = await run('config:serve', args, folder);
    expect(outcome.code).toBe(2);
    // Searches within the first line, because one row gives only the end of its message.
    expect(outcome.stderr.split('\n')[0]).toContain(why);
  });
});

describe('--help', () => {
  test.concurrent.each([
    [
      'config:check',
      'usage: npm run --silent config:check -- [--strict] [--cleartext-host HOST ...] FILE',
    ],
    [
      'config:fetch',
      'usage: npm run --silent config:fetch -- [--strict] --base URL --uid UID [--cleartext-host HOST ...]',
    ],
    ['config:schema', 'usage: npm run --silent config:schema --'],
    [
      'config:new',
      'usage: npm run --silent config:new -- --template drawer|tabs|bar|blank --link URL [--name NAME]',
    ],
    ['config:serve', 'usage: npm run config:serve -- [--port PORT] [--document FILE|FOLDER ...]'],
    ['config:key-table', 'usage: npm run config:key-table --'],
  ])('%s prints its usage and exits 0', async (script, usage) => {
    // Both spellings are tried one after the other. run resolves only when the command ends, so
    // config:serve has to print its usage and exit instead of starting to listen.
    for (const flag of ['--help', '-h']) {
      const outcome = await run(script, [flag]);
      expect(outcome.code).toBe(0);
      expect(outcome.stdout.split('\n')[0]).toBe(usage);
      expect(outcome.stderr).toBe('');
    }
  });

  test.concurrent.each(['config:schema', 'config:serve'])(
    '%s refuses an argument it does not take',
    async (script) => {
      // A bare word, not a flag. For config:serve this also means that arguments are judged before
      // it starts serving, since otherwise the command would not end.
      const outcome = await run(script, ['extra']);
      expect(outcome.code).toBe(2);
      expect(outcome.stderr.split('\n')[0]).toBe(REFUSAL.notAnOption('extra'));
    },
  );
});
