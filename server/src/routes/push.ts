import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MAX_FRAME_BYTES, readGpsFrame } from '../transport/gps-frame.ts';
import { recordPosition } from '../transport/transport-store.ts';

export const PUSH_PATH = '/push';
/** Policy violation: the socket named no staff member we know. */
export const CLOSE_UNKNOWN_STAFF = 1008;

/** What a frame of the `ws` socket arrives as. */
type RawData = Buffer | ArrayBuffer | Buffer[];

/** The little of the socket that the channel uses. */
interface PushSocket {
  on(event: 'message', listener: (raw: RawData, isBinary: boolean) => void): unknown;
  close(code: number, reason: string): void;
}

function frameText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}

/**
 * The staff push channel: GPS messages from a known staff member set their latest position and
 * that of their orders in transport. A connection belongs to the first staff member it names;
 * every other frame is dropped with a log line, and an unknown staff id closes the connection.
 */
export const pushRoutes = fp(
  async (app: FastifyInstance) => {
    // Registered before the other routes, so that an upgrade to any other path is refused.
    await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    const { db } = app;

    function drop(request: FastifyRequest, reason: string) {
      // Never the frame itself: its staff id is a credential.
      app.log.warn({ reason, remoteAddress: request.ip }, 'push frame dropped');
    }

    app.get(PUSH_PATH, { websocket: true }, (socket: PushSocket, request) => {
      let staffId: string | null = null;
      let handling = Promise.resolve();

      async function handle(raw: RawData, isBinary: boolean) {
        if (isBinary) return drop(request, 'binary frame');
        const frame = readGpsFrame(frameText(raw));
        if (!frame.ok) return drop(request, frame.reason);
        if (staffId === null) {
          const staff = await db
            .selectFrom('staff')
            .select('id')
            .where('id', '=', frame.wid)
            .executeTakeFirst();
          if (!staff) {
            drop(request, 'unknown staff id');
            socket.close(CLOSE_UNKNOWN_STAFF, 'unknown staff');
            return;
          }
          staffId = staff.id;
        } else if (frame.wid !== staffId) {
          return drop(request, 'another staff id on this connection');
        }
        await recordPosition(db, staffId, frame, app.clock.now());
      }

      // One frame after the other, so the latest position stored is the latest one sent.
      socket.on('message', (raw, isBinary) => {
        handling = handling
          .then(() => handle(raw, isBinary))
          .catch((err: unknown) => app.log.error({ err }, 'push frame failed'));
      });
    });
  },
  { name: 'vantoli-push', fastify: '5.x', dependencies: ['vantoli-db', 'vantoli-clock'] },
);
