import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_MS, IDLE_MS, KEEP_ALIVE_MS } from '../src/http-deadlines.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { openPush } from './push-client.ts';

// Raw sockets that open a connection and then keep the service waiting, and never read what it
// sends: the service closes its side of each within seconds, whichever way it stalls.

let server: TestServer;
/** When the service's side of each connection closed, by the client's port. */
const serverClosedAt = new Map<number, number>();

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  server.app.server.on('connection', (socket: Socket) => {
    const port = socket.remotePort!;
    socket.on('close', () => serverClosedAt.set(port, Date.now()));
  });
});
afterAll(() => server.close());

const SLACK_MS = 2_500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Stalled {
  socket: Socket;
  port: number;
  opened: number;
}

/** A connection that lets `stall` write to it and reads nothing. */
function stalled(stall: (socket: Socket) => void): Promise<Stalled> {
  const { port } = new URL(server.baseUrl);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      stall(socket);
      resolve({ socket, port: socket.localPort!, opened: Date.now() });
    });
  });
}

/** How long the service kept its side of the connection open, or undefined while it still does. */
function heldFor({ port, opened }: Stalled): number | undefined {
  const closed = serverClosedAt.get(port);
  return closed === undefined ? undefined : closed - opened;
}

describe('half-open connections', () => {
  it('are closed by the deadline that their stall runs into', { timeout: 30_000 }, async () => {
    // A push socket is no HTTP request once upgraded: the channel keeps its own deadlines.
    const push = await openPush(server.baseUrl);
    let pushClosed = false;
    void push.closed.then(() => (pushClosed = true));
    let trickle: NodeJS.Timeout | undefined;
    const [silent, slowHeaders, keptAlive] = await Promise.all([
      // Connects and sends nothing.
      stalled(() => undefined),
      // Sends half a request and then one header byte a second, so it never idles.
      stalled((socket) => {
        socket.write('POST /api/index/index HTTP/1.1\r\nHost: x\r\n');
        trickle = setInterval(() => socket.writable && socket.write('X'), 1_000);
      }),
      // One whole request on a kept-alive connection, then silence.
      stalled((socket) => {
        socket.write('GET /settings.json HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
      }),
    ]);
    await sleep(IDLE_MS + SLACK_MS);
    clearInterval(trickle);
    const held = [silent, slowHeaders, keptAlive].map(heldFor);
    for (const s of [silent, slowHeaders, keptAlive]) s.socket.destroy();
    expect(held[0]).toBeLessThan(IDLE_MS + SLACK_MS);
    expect(held[1]).toBeLessThan(HEADERS_MS + SLACK_MS);
    expect(held[2]).toBeLessThan(KEEP_ALIVE_MS + SLACK_MS);
    // Idle past the idle deadline, the push socket is still open.
    expect(pushClosed).toBe(false);
    push.close();
  });
});
