import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_MS, IDLE_MS, KEEP_ALIVE_MS } from '../src/http-deadlines.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { openPush } from './push-client.ts';

// Raw sockets that open a connection and then keep the service waiting: each is closed by the
// service within seconds, whichever way it stalls.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

/** Opens a socket, lets `stall` write to it, and resolves with the ms until the service closed it. */
function closedAfter(stall: (socket: Socket) => void): Promise<number> {
  const { port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let opened = 0;
    socket.on('connect', () => {
      opened = Date.now();
      stall(socket);
    });
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => (opened ? resolve(Date.now() - opened) : reject(new Error('no connection'))));
  });
}

const SLACK_MS = 2_500;

describe('half-open connections', () => {
  it('are closed by the deadline that their stall runs into', { timeout: 30_000 }, async () => {
    let trickle: NodeJS.Timeout | undefined;
    // A push socket is no HTTP request once upgraded: the channel keeps its own deadlines.
    const push = await openPush(server.baseUrl);
    const pushClosed = push.closed.then(() => Date.now());
    const [silent, slowHeaders, keptAlive] = await Promise.all([
      // Connects and sends nothing.
      closedAfter(() => undefined),
      // Sends half a request and then one header byte a second, so it never idles.
      closedAfter((socket) => {
        socket.write('POST /api/index/index HTTP/1.1\r\nHost: x\r\n');
        trickle = setInterval(() => socket.writable && socket.write('X'), 1_000);
      }),
      // One whole request on a kept-alive connection, then silence.
      closedAfter((socket) => {
        socket.write('GET /settings.json HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      }),
    ]);
    clearInterval(trickle);
    expect(silent).toBeLessThan(IDLE_MS + SLACK_MS);
    expect(slowHeaders).toBeLessThan(HEADERS_MS + SLACK_MS);
    expect(keptAlive).toBeLessThan(KEEP_ALIVE_MS + SLACK_MS);
    // Each is within seconds, not the minutes the HTTP server allows by itself.
    expect(Math.max(silent, slowHeaders, keptAlive)).toBeLessThan(15_000);
    // Idle past the idle deadline, the push socket is still open.
    await new Promise((resolve) =>
      setTimeout(resolve, IDLE_MS + 1_000 - Math.max(silent, slowHeaders, keptAlive)),
    );
    const early = await Promise.race([pushClosed, Promise.resolve(0)]);
    push.close();
    expect(early).toBe(0);
  });
});
