import { createRequire } from 'node:module';

// A WebSocket client for the push channel's tests: the `ws` package that the service's WebSocket
// plugin brings, loaded without type declarations of its own.

interface WsSocket {
  on(event: 'open', listener: () => void): void;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  send(data: string | Buffer, callback?: (error?: Error) => void): void;
  close(): void;
}

const { WebSocket } = createRequire(import.meta.url)('ws') as {
  WebSocket: new (url: string) => WsSocket;
};

export interface PushClient {
  /** Sends one text frame (or a binary one) and resolves when it has gone out. */
  send(frame: string | Buffer): Promise<void>;
  /** Settles when the server closes the connection, with its close code. */
  closed: Promise<number>;
  close(): void;
}

/** Opens the push channel of a service at `baseUrl` (http://…). */
export function openPush(baseUrl: string): Promise<PushClient> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/push`);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        send: (frame) =>
          new Promise<void>((done, fail) => socket.send(frame, (error) => (error ? fail(error) : done()))),
        closed,
        close: () => socket.close(),
      }),
    );
  });
}
