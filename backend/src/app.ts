import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { authenticate } from './auth/guard';
import { TokenSigner } from './auth/tokens';
import type { AppContext } from './context';
import { AnswerCache, ChangeWatch } from './db/changes';
import { openDatabase } from './db/database';
import { frameworkErrors, installErrorHandling } from './errors';
import { ImageStore } from './files/images';
import { LoggingNotifier, type Notifier } from './notifications';
import { DeliveryRepository } from './repositories/deliveries';
import { ReservationRepository } from './repositories/reservations';
import { RideRepository } from './repositories/rides';
import { UserRepository } from './repositories/users';
import { authRoutes } from './routes/auth';
import { deliveryRoutes } from './routes/deliveries';
import { driverRoutes } from './routes/drivers';
import { fileRoutes } from './routes/files';
import { mapRoutes } from './routes/maps';
import { reservationRoutes } from './routes/reservations';
import { rideRoutes } from './routes/rides';
import { userRoutes } from './routes/users';
import { keptValue, takeFile } from './secrets';
import { demoDataExists, seedDemoData, type DemoAccount } from './seed';
import { installValidation, type ZodTypeProvider } from './validation';

export interface AppOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Folder of uploaded pictures and of the kept secret and demo password. */
  dataDir: string;
  /** Signs bearer tokens; when absent one is made once and kept in the data folder. */
  tokenSecret?: string;
  /** Password of the demo accounts; when absent one is made at the first seeding and only its hash kept. */
  demoPassword?: string;
  uploadLimitMb?: number;
  seed?: boolean;
  /** Allowed browser origins; "localhost" allows http(s)://localhost and 127.0.0.1 on any port. */
  corsOrigins?: 'localhost' | '*' | string[];
  logger?: FastifyServerOptions['logger'];
  notifier?: Notifier;
}

export interface DemoInfo {
  /** Known only when given, made now, or read from an older data folder's plain copy. */
  password: string | null;
  /** Given by the caller, set at an earlier start, or made now. */
  source: 'given' | 'kept' | 'generated';
  accounts: DemoAccount[];
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoInfo | null;
  }
}

// Read once, so a health check says which server build is answering.
const { version } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { version: string };
const health = async () => ({ status: 'ok', version });

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function corsAllows(setting: AppOptions['corsOrigins'], origin: string): boolean {
  if (setting === '*') return true;
  if (setting === undefined || setting === 'localhost') return LOCAL_ORIGIN.test(origin);
  return setting.includes(origin);
}

/** Map service keys travel in the query string: keep them out of the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:key|apiKey)=)[^&]*/gi, '$1[hidden]');
}

function withRedaction(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return {
    ...base,
    serializers: {
      req: (request: { method: string; url: string; host?: string; ip?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}

/**
 * One line a request, when it is answered, instead of one on arrival and one on answer: the
 * log's write is a good part of a short request's cost. Errors are logged as before.
 */
class AnsweredOnlyLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const uploadLimitMb = options.uploadLimitMb ?? 5;
  const app = Fastify({
    logger: withRedaction(options.logger),
    logController: new AnsweredOnlyLog(),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
    frameworkErrors,
  }).withTypeProvider<ZodTypeProvider>();

  const db = openDatabase(options.dbPath);
  app.addHook('onClose', async () => db.close());

  const tokenSecret =
    options.tokenSecret ??
    keptValue(options.dataDir, 'token-secret', () => randomBytes(32).toString('base64url')).value;
  const ctx: AppContext = {
    db,
    users: new UserRepository(db),
    rides: new RideRepository(db),
    reservations: new ReservationRepository(db),
    deliveries: new DeliveryRepository(db),
    images: new ImageStore(options.dataDir),
    tokens: new TokenSigner(tokenSecret),
    notifier: options.notifier ?? new LoggingNotifier(app.log),
    answers: new AnswerCache(new ChangeWatch(db)),
  };

  app.decorate('demo', null);
  if (options.seed ?? true) {
    // Only the accounts' hashes keep the password; an older data folder's plain copy goes.
    const plainCopy = takeFile(options.dataDir, 'demo-password');
    let source: DemoInfo['source'] = 'kept';
    let password = options.demoPassword ?? null;
    if (password) source = 'given';
    else if (!demoDataExists(ctx)) {
      password = randomBytes(9).toString('base64url');
      source = 'generated';
    }
    const accounts = await seedDemoData(ctx, password);
    app.demo = { password: password ?? plainCopy, source, accounts };
  }

  installErrorHandling(app, uploadLimitMb);
  installValidation(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin ? corsAllows(options.corsOrigins, origin) : false),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    // The app keeps a polled list's tag and offers it back.
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: uploadLimitMb * 1024 * 1024,
      files: 1,
      fields: 20,
      parts: 21,
      fieldSize: 64 * 1024,
    },
  });

  // A body-less PUT or PATCH may still say it is JSON; treat an empty body as none.
  const json = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else json(request, text, done);
  });

  app.decorateRequest('account', null);

  app.get('/', async () => ({
    service: 'Koriva local server',
    api: '/api/',
    maps: [
      '/maps/api/directions/json',
      '/maps/api/place/autocomplete/json',
      '/maps/api/place/details/json',
      '/maps/api/geocode/json',
      '/v1/staticmap',
    ],
  }));
  app.get('/health', health);
  fileRoutes(app, ctx);
  mapRoutes(app);

  await app.register(
    async (api) => {
      // "/api" itself answers too: it is the address the server prints.
      api.get('/', health);
      api.get('/health', health);
      authRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', authenticate(ctx));
        userRoutes(signedIn, ctx);
        driverRoutes(signedIn, ctx);
        rideRoutes(signedIn, ctx);
        reservationRoutes(signedIn, ctx);
        deliveryRoutes(signedIn, ctx);
      });
    },
    { prefix: '/api' },
  );

  return app;
}
