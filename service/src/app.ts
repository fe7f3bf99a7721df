import { dirname, join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/database.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandling, installJsonParser } from './http/errors.ts';
import { installFiles } from './http/files.ts';
import { installOpenApi } from './http/openApi.ts';
import type { ServiceContext } from './http/service.ts';
import { registerRoutes } from './routes/index.ts';
import { isSeeded, seedDatabase } from './seed/index.ts';
import { readSettings, type ServiceSettings } from './settings.ts';
import { systemClock, type Clock } from './shared/time.ts';
import type { SmsSender } from './sms.ts';

export interface BuildOptions {
  dbPath: string;
  sms: SmsSender;
  /** The built app to serve at "/"; without one only the API and the files are served. */
  appDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Where uploaded pictures are kept; next to the database unless given. */
  uploadDir?: string;
  clock?: Clock;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<ServiceSettings>;
}

/** The development service, ready to `listen` or to `inject`. Opens (and on first use fills) the database. */
export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const settings: ServiceSettings = { ...readSettings(process.env), ...opts.settings };
  const db = openDatabase(opts.dbPath);
  if (!isSeeded(db)) await seedDatabase(db, { password: settings.seedPassword });

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Ids may arrive as numbers or as numeric text, so some fields declare both types.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const uploadDir = opts.uploadDir ?? join(dirname(opts.dbPath), 'uploads');
  const service: ServiceContext = { db, sms: opts.sms, clock: opts.clock ?? systemClock, settings, uploadDir };
  installJsonParser(app);
  installCors(app);
  installErrorHandling(app);
  // Before the routes: the document is made of the routes registered after it.
  await installOpenApi(app);
  await registerRoutes(app, service);
  await installFiles(app, {
    appDir: opts.appDir,
    uploadDir,
  });
  return app;
}
