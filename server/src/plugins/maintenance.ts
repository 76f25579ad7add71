import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sweepUnusedImages } from '../images/unused-images.ts';
import { pruneCounters } from '../limits/rate-counter.ts';
import { releaseExpiredHolds } from '../limits/unpaid-holds.ts';
import { sweepSessions } from '../console/sessions.ts';

const EVERY_MS = 10 * 60 * 1000;
// The longest lockout window; an attempt row older than this counts for nothing.
const ATTEMPT_WINDOW_MS = 60 * 60 * 1000;

/** Drops what has stopped counting: ended windows, dead SMS codes, unused uploads, unpaid holds. */
export async function runMaintenance(app: FastifyInstance): Promise<void> {
  const now = app.clock.now();
  const { db, config } = app;
  await pruneCounters(db, now);
  await releaseExpiredHolds(db, now);
  await db
    .deleteFrom('login_attempts')
    .where('since', '<=', now - ATTEMPT_WINDOW_MS)
    .execute();
  await db
    .deleteFrom('sms_codes')
    .where('expires_at', '<=', now)
    .where('sent_at', '<=', now - config.smsResendIntervalMs)
    .execute();
  await sweepSessions(db, now, config.consoleIdleMs);
  await sweepUnusedImages(db, app.files, now, config.unusedImageGraceMs);
}

/**
 * Runs the clean-up now and then. Every instance may run it; each step is a plain delete, so
 * two instances doing it at once do no harm.
 */
export const maintenancePlugin = fp(
  async (app) => {
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        runMaintenance(app).catch((error: unknown) => app.log.error({ err: error }, 'maintenance failed'));
      }, EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  {
    name: 'vantoli-maintenance',
    fastify: '5.x',
    dependencies: ['vantoli-db', 'vantoli-clock', 'vantoli-files'],
  },
);
