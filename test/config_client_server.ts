// A real HTTP server on 127.0.0.1 for tests of the configuration request and the tools.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Route = (
  request: IncomingMessage,
  response: ServerResponse,
  server: TestServer,
) => void;

export type SeenRequest = { method: string; url: string; headers: IncomingMessage['headers'] };

export type TestServer = {
  /** "http://127.0.0.1:PORT/" */
  baseUrl: string;
  requests: SeenRequest[];
  /** A timer that the server's close clears, so a stalled answer keeps nothing alive. */
  later(ms: number, action: () => void): void;
  close(): Promise<void>;
};

export async function startServer(route: Route): Promise<TestServer> {
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const testServer: TestServer = {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests: [],
    later(ms, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    testServer.requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
    });
    route(request, response, testServer);
  });
  return testServer;
}

/** A base address where nothing listens: the port of a server that has just closed. */
export async function refusingBaseUrl(): Promise<string> {
  const server = await startServer(() => undefined);
  await server.close();
  return server.baseUrl;
}

/** Answers with one status, headers and body. */
export const answer =
  (status: number, headers: Record<string, string>, body: string | Buffer = ''): Route =>
  (_request, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
