import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { IDLE_MS } from '../http-deadlines.ts';
import { requireOperator, CONSOLE_API } from './console-operation.ts';
import { mayReach, type ConsoleArea } from './roles.ts';

// Server-sent events that tell open consoles a list has changed. The database is the channel:
// each instance reads a small summary of the lists now and then, so a booking made through any
// instance reaches the consoles of every instance, on either engine, with no state in the process
// beyond who is listening here.

const WATCHED: ConsoleArea[] = ['appointments', 'assessments', 'withdrawals', 'transport', 'mall_orders'];
// A stream must move a byte before the connection's idle deadline closes it under the console.
export const HEARTBEAT_MS = IDLE_MS / 2;

/** A text that changes whenever a list gains, loses or moves a row between states. */
async function summaries(db: Db): Promise<Record<string, string>> {
  type Row = { k: unknown; n: unknown; top: unknown };
  const [appointments, assessments, withdrawals, transport, mallOrders] = await Promise.all([
    sql<Row>`SELECT state AS k, COUNT(*) AS n, MAX(id) AS top FROM appointments GROUP BY state`.execute(db),
    sql<Row>`SELECT status AS k, COUNT(*) AS n, MAX(id) AS top FROM assessments GROUP BY status`.execute(db),
    sql<Row>`SELECT state AS k, COUNT(*) AS n, MAX(number) AS top FROM withdrawals GROUP BY state`.execute(
      db,
    ),
    // A new position of any staff member, or a task made, taken or confirmed.
    sql<Row>`SELECT 'p' AS k, COUNT(*) AS n, MAX(reported_at) AS top FROM staff_positions
      UNION ALL SELECT 't' AS k, COUNT(*) AS n,
        CAST(SUM(CASE WHEN transport_time <> '' THEN 1 ELSE 0 END) AS text) || '/' ||
        CAST(SUM(CASE WHEN transport_confirm_time <> '' THEN 1 ELSE 0 END) AS text) AS top
      FROM transport_orders`.execute(db),
    // An order placed, moved on (by the console, the staff board or the member) or cancelled.
    sql<Row>`SELECT state * 2 + cancelled AS k, COUNT(*) AS n, MAX(id) AS top FROM mall_orders
      GROUP BY state, cancelled`.execute(db),
  ]);
  const text = (rows: Row[]) =>
    rows
      .map((r) => `${String(r.k)}:${Number(r.n)}:${String(r.top)}`)
      .sort()
      .join('|');
  return {
    appointments: text(appointments.rows),
    assessments: text(assessments.rows),
    withdrawals: text(withdrawals.rows),
    transport: text(transport.rows),
    mall_orders: text(mallOrders.rows),
  };
}

interface Listener {
  areas: ConsoleArea[];
  send(area: ConsoleArea): void;
  end(): void;
}

export async function consoleLiveRoutes(app: FastifyInstance): Promise<void> {
  const listeners = new Set<Listener>();
  let last: Record<string, string> | undefined;
  let timer: NodeJS.Timeout | undefined;
  let polling = false;

  async function poll(): Promise<void> {
    if (polling) return;
    polling = true;
    try {
      const now = await summaries(app.db);
      if (last) {
        for (const area of WATCHED) {
          if (now[area] === last[area]) continue;
          for (const listener of listeners) if (listener.areas.includes(area)) listener.send(area);
        }
      }
      last = now;
    } catch (error) {
      app.log.error({ err: error }, 'console live poll failed');
    } finally {
      polling = false;
    }
  }

  function watch(listener: Listener): () => void {
    listeners.add(listener);
    if (!timer) {
      last = undefined;
      void poll();
      timer = setInterval(() => void poll(), app.config.consoleLivePollMs);
      timer.unref();
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer) {
        clearInterval(timer);
        timer = undefined;
      }
    };
  }

  // Open streams would hold the server open at shutdown.
  app.addHook('preClose', async () => {
    for (const listener of [...listeners]) listener.end();
  });

  app.get(`${CONSOLE_API}live/events`, async (request, reply) => {
    const operator = await requireOperator(app, request);
    const areas = WATCHED.filter((area) => mayReach(operator.role, area));
    // The stream is written by hand: nothing may buffer or compress it.
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    out.write(`event: ready\ndata: ${JSON.stringify(areas)}\n\n`);
    const stop = watch({
      areas,
      send: (area) => out.write(`event: changed\ndata: ${area}\n\n`),
      end: () => out.end(),
    });
    const heartbeat = setInterval(() => out.write(': still here\n\n'), HEARTBEAT_MS);
    // A stream is no activity: it ends when the session would have, and the console reconnects.
    const end = setTimeout(() => out.end(), app.config.consoleIdleMs);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      clearTimeout(end);
      stop();
    });
  });
}
