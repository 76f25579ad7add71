import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { MAX_FRAME_BYTES, readGpsFrame } from '../transport/gps-frame.ts';
import { PositionWriter } from '../transport/position-writer.ts';

export const PUSH_PATH = '/push';
/** Policy violation: the socket named no staff member we know, or none in time. */
export const CLOSE_UNKNOWN_STAFF = 1008;

/** What a frame of the `ws` socket arrives as. */
type RawData = Buffer | ArrayBuffer | Buffer[];

/** The little of the socket that the channel uses. */
interface PushSocket {
  on(event: 'message', listener: (raw: RawData, isBinary: boolean) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  close(code: number, reason: string): void;
}

function frameText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw as ArrayBuffer).toString('utf8');
}

/**
 * The staff push channel: GPS messages from a known staff member set their latest position and
 * that of their orders in transport. A connection belongs to the first staff member it names;
 * every other frame is dropped with a log line; an unknown staff id, or no valid staff frame
 * within the deadline, closes the connection. Positions are written in batches by one writer.
 */
export const pushRoutes = fp(
  async (app: FastifyInstance) => {
    // Registered before the other routes, so that an upgrade to any other path is refused.
    await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
    const { db } = app;
    const writer = new PositionWriter(db, (err) => app.log.error({ err }, 'push positions not stored'));
    app.addHook('onClose', () => writer.close());

    function drop(request: FastifyRequest, reason: string) {
      // Never the frame itself: its staff id is a credential.
      app.log.warn({ reason, remoteAddress: request.ip }, 'push frame dropped');
    }

    app.get(PUSH_PATH, { websocket: true }, (socket: PushSocket, request) => {
      let staffId: string | null = null;
      // While the first staff id named is looked up: that id, and the newest position sent since.
      let naming: string | null = null;
      let newest: { lon: number; lat: number; at: number } | null = null;
      let open = true;
      const deadline = setTimeout(() => {
        drop(request, 'no staff frame in time');
        socket.close(CLOSE_UNKNOWN_STAFF, 'no staff frame');
      }, app.config.pushIdentifyMs);
      socket.on('close', () => {
        open = false;
        clearTimeout(deadline);
      });

      async function identify(wid: string) {
        let staff: { id: string } | undefined;
        try {
          staff = await db.selectFrom('staff').select('id').where('id', '=', wid).executeTakeFirst();
        } catch (err) {
          // The connection may try again with its next frame.
          app.log.error({ err }, 'push staff look-up failed');
          naming = newest = null;
          return;
        }
        naming = null;
        if (!staff) {
          drop(request, 'unknown staff id');
          socket.close(CLOSE_UNKNOWN_STAFF, 'unknown staff');
          return;
        }
        clearTimeout(deadline);
        staffId = staff.id;
        if (newest) writer.offer({ staffId, ...newest });
        newest = null;
      }

      // Each frame is read as it comes; what waits is one position per connection at most.
      socket.on('message', (raw, isBinary) => {
        if (!open) return;
        if (isBinary) return drop(request, 'binary frame');
        const frame = readGpsFrame(frameText(raw));
        if (!frame.ok) return drop(request, frame.reason);
        const owner = staffId ?? naming;
        if (owner !== null && frame.wid !== owner)
          return drop(request, 'another staff id on this connection');
        const position = { lon: frame.lon, lat: frame.lat, at: app.clock.now() };
        if (staffId !== null) return writer.offer({ staffId, ...position });
        newest = position;
        if (naming === null) {
          naming = frame.wid;
          void identify(frame.wid);
        }
      });
    });
  },
  { name: 'vantoli-push', fastify: '5.x', dependencies: ['vantoli-db', 'vantoli-clock', 'vantoli-config'] },
);
