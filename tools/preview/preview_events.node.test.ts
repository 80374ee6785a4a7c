/*
 * Serves the event stream from a bare HTTP server and follows it as several pages would, to check
 * who receives which event and how many may listen at once. Each test puts its own `events` in
 * place before it calls `follow`, because the server's handler reads that variable at every
 * request. Text arrives some time after it is sent, so the tests poll for it with `until`.
 */
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPreviewEvents, type PreviewEvents } from './preview_events';

let events: PreviewEvents;
let address: string;
const server = createServer((req, res) => events.handle(req, res));

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterEach(() => {
  // Ends the streams and drops the sockets that are left; `server.close` would otherwise wait for
  // them in `afterAll`.
  events.close();
  server.closeAllConnections();
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** A page's stream: its answer and the text it has received so far. */
function follow(): Promise<{ response: IncomingMessage; text: () => string }> {
  // Resolves once the headers are in, since an open stream has no end to wait for; `text()` gives
  // what has gathered by the time of the call.
  return new Promise((resolve, reject) => {
    get(address, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (piece: string) => (text += piece));
      resolve({ response, text: () => text });
    }).on('error', reject);
  });
}

async function until(condition: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("the preview pages' events", () => {
  test('reach every page; the last kept one reaches later pages too, the others do not', async () => {
    events = createPreviewEvents();
    const early = await follow();
    events.send('verdict', { line: 'a\nb' }, { isKept: true });
    events.send('document', 'changed');
    events.send('verdict', { line: 'c' }, { isKept: true });
    const sent =
      'event: verdict\ndata: {"line":"a\\nb"}\n\n' +
      'event: document\ndata: "changed"\n\n' +
      'event: verdict\ndata: {"line":"c"}\n\n';
    await until(() => early.text().endsWith(sent));
    const late = await follow();
    await until(() => late.text().includes('event:'));
    // Full equality shows that the later page gets neither the `document` event nor the first
    // verdict, which the second replaced.
    expect(late.text()).toBe(': following the preview\n\nevent: verdict\ndata: {"line":"c"}\n\n');
  });

  test('pages beyond the most that may follow at once are refused', async () => {
    events = createPreviewEvents({ maxListeners: 2 });
    const held = [await follow(), await follow(), await follow()];
    expect(held.map(({ response }) => response.statusCode)).toEqual([200, 200, 503]);
    // A page that has gone makes room for another, once the server has seen it go.
    held[0].response.destroy();
    // The server learns of the closed socket only some time later, so a refused try is repeated;
    // it takes up no place itself.
    const deadline = Date.now() + 10_000;
    let status = 503;
    while (status === 503 && Date.now() < deadline) {
      const { response } = await follow();
      status = response.statusCode ?? 0;
      if (status === 503) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(status).toBe(200);
    const ended = new Promise((resolve) => held[1].response.on('end', resolve));
    events.close();
    await ended;
  });
});
