import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolveConfig, type ConfigOverrides } from './config.ts';
import { bodiesPlugin } from './plugins/bodies.ts';
import { compressionPlugin } from './plugins/compression.ts';
import { requestLogging, serverLogOptions, type LogSettings } from './logging.ts';
import { configPlugin } from './plugins/config.ts';
import { httpDeadlines } from './http-deadlines.ts';
import { dbPlugin } from './plugins/db.ts';
import { clientErrorHandler, errorsPlugin } from './plugins/errors.ts';
import { maintenancePlugin } from './plugins/maintenance.ts';
import { fieldChecksPlugin } from './plugins/field-checks.ts';
import { rateLimitPlugin } from './plugins/rate-limit.ts';
import { securityHeadersPlugin } from './plugins/security-headers.ts';
import { consignmentOrderRoutes } from './routes/consignment-orders.ts';
import { consignmentRoutes } from './routes/consignment.ts';
import { contributionRoutes } from './routes/contribution.ts';
import { geocoderRoutes } from './routes/geocoder.ts';
import { homeRoutes } from './routes/home.ts';
import { leagueRoutes } from './routes/league.ts';
import { memberQrcodeRoutes } from './routes/member-qrcode.ts';
import { memberRoutes } from './routes/member.ts';
import { messageRoutes } from './routes/messages.ts';
import { appPageRoutes } from './routes/app-page.ts';
import { settingsJsonRoutes } from './routes/settings-json.ts';
import { addressRoutes } from './routes/address.ts';
import { authRoutes } from './routes/auth.ts';
import { newsRoutes } from './routes/news.ts';
import { nearbyRoutes } from './routes/nearby.ts';
import { assessmentRoutes } from './routes/assessment.ts';
import { personnelRoutes } from './routes/personnel.ts';
import { trackRoutes } from './routes/track.ts';
import { pushRoutes } from './routes/push.ts';
import { regionRoutes } from './routes/region.ts';
import { serviceRoutes } from './routes/service.ts';
import { siteRoutes } from './routes/site.ts';
import { staticFileRoutes } from './routes/static-files.ts';
import { uploadRoutes } from './routes/upload.ts';
import { cartRoutes } from './routes/cart.ts';
import { mallOrderRoutes } from './routes/mall-orders.ts';
import { mallRoutes } from './routes/mall.ts';
import { paymentRoutes } from './routes/payments.ts';
import { walletRoutes } from './routes/wallet.ts';
import { payablesPlugin } from './payments/payables-plugin.ts';
import { consoleRoutes } from './console/console-plugin.ts';
import { runSeeders } from './seed/index.ts';
import { clockPlugin, systemClock, type Clock } from './clock.ts';
import { fileStoragePlugin, folderStorage, type FileStorage } from './images/file-storage.ts';

export interface AppOptions {
  /** The SQLite file, used unless `databaseUrl` names a PostgreSQL database. */
  dbFile: string;
  databaseUrl?: string;
  dataDir: string;
  /** Where the service reads the time; the system clock unless a test sets one. */
  clock?: Clock;
  /** Where uploads go; a folder under the data folder unless given. */
  files?: FileStorage;
  distDir?: string;
  config?: ConfigOverrides;
  /** Off when left out; see logging.ts for what is written. */
  logger?: LogSettings | false;
  seed?: boolean;
  /** Where the development SMS sender prints codes (a person reads them there); the log when absent. */
  smsConsole?: (line: string) => void;
}

const seedImagesDir = fileURLToPath(new URL('../seed-images', import.meta.url));

/** Builds the whole service without listening, so tests can run it on a port of their own. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const config = resolveConfig(options.config);
  const uploadsDir = join(options.dataDir, 'uploads');
  const app = Fastify({
    ...serverLogOptions(options.logger ?? false),
    // Behind a TLS proxy, image URLs and the push endpoint must use its scheme and host.
    trustProxy: config.trustProxy,
    // A request the HTTP parser refuses (headers too large, a broken request line) still gets
    // an envelope the client can show.
    clientErrorHandler,
    ...httpDeadlines,
  });

  await app.register(configPlugin, { config });
  await app.register(clockPlugin, { clock: options.clock ?? systemClock });
  await app.register(fileStoragePlugin, { storage: options.files ?? folderStorage(uploadsDir) });
  await app.register(dbPlugin, { file: options.dbFile, url: options.databaseUrl });
  await app.register(errorsPlugin);
  await app.register(securityHeadersPlugin, { distDir: options.distDir });
  await app.register(rateLimitPlugin);
  await app.register(maintenancePlugin);
  if (options.logger) await app.register(requestLogging(options.logger));
  // Before the routes, so that their replies pass through it.
  await app.register(compressionPlugin);
  await app.register(bodiesPlugin);
  await app.register(fieldChecksPlugin);
  await app.register(payablesPlugin);

  if (options.seed) {
    await runSeeders({ db: app.db, config, clock: app.clock, files: app.files });
  }

  // The push channel first: its WebSocket plugin must see every route registered after it.
  await app.register(pushRoutes);
  await app.register(siteRoutes);
  await app.register(authRoutes, { smsConsole: options.smsConsole });
  await app.register(addressRoutes);
  await app.register(regionRoutes);
  await app.register(serviceRoutes);
  await app.register(newsRoutes);
  await app.register(assessmentRoutes);
  await app.register(nearbyRoutes);
  await app.register(personnelRoutes);
  await app.register(trackRoutes);
  await app.register(uploadRoutes);
  await app.register(homeRoutes);
  await app.register(memberRoutes);
  await app.register(memberQrcodeRoutes);
  await app.register(messageRoutes);
  await app.register(leagueRoutes);
  await app.register(contributionRoutes);
  await app.register(consignmentRoutes);
  await app.register(consignmentOrderRoutes);
  await app.register(settingsJsonRoutes);
  await app.register(mallRoutes);
  await app.register(cartRoutes);
  await app.register(mallOrderRoutes);
  await app.register(paymentRoutes);
  await app.register(geocoderRoutes);
  await app.register(walletRoutes);
  await app.register(consoleRoutes);
  await app.register(appPageRoutes(options.distDir));
  await app.register(staticFileRoutes({ uploadsDir, seedImagesDir, distDir: options.distDir }));

  return app;
}
