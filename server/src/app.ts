// The stand-in service: the backend the app talks to where no real one is
// configured. It answers the app's whole wire contract, serves the
// verification page, media and uploads, and optionally the web build.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getMeta, openDatabase } from './db.ts';
import { makeSweep, startHousekeeping } from './housekeeping.ts';
import { DEFAULT_LIMITS, makeLimits, type LimitSettings } from './limits.ts';
import { MSG, RESULT } from './http.ts';
import { registerAccount } from './routes/account.ts';
import { registerContent } from './routes/content.ts';
import { registerEmulator } from './routes/emulator.ts';
import { registerFiles, webFallback } from './routes/files.ts';
import { registerFonts } from './routes/fonts.ts';
import { registerMember } from './routes/member.ts';
import { registerNotes } from './routes/notes.ts';
import { MAX_UPLOAD_BYTES, registerUpload } from './routes/upload.ts';
import { registerVerify } from './routes/verify.ts';
import { registerSecurityHeaders } from './security.ts';
import { seedIfEmpty } from './seed.ts';
import type { Services } from './services.ts';

export interface ServerOptions {
  /** Folder of the SQLite file and the uploads; ":memory:" keeps everything in memory (tests). */
  dataDir?: string;
  /** The exported web build, served at "/" with index.html for the app's own routes. */
  webDir?: string;
  versionName?: string;
  /** The build number under store review; set, it turns review mode on. */
  reviewCode?: string;
  /** The service's time zone, minutes east of UTC. */
  tzOffsetMinutes?: number;
  now?: () => Date;
  logger?: boolean;
  /** Where log lines go when logging is on (standard output when not given). */
  logStream?: NodeJS.WritableStream;
  /**
   * With the logger on, a line as each request arrives and is answered (true
   * unless set false). Off, the logger keeps only warnings and errors.
   */
  logRequests?: boolean;
  /** A password for the sample member "demo@vemra.example", applied when the sample content is made. */
  demoPassword?: string;
  /** The log-in throttle and the upload limits; each one given replaces its default. */
  limits?: Partial<LimitSettings>;
  /** How a slowed-down log-in waits (tests pass one that only records). */
  sleep?: (ms: number) => Promise<void>;
  /** The longest a request may take to arrive whole, headers and body (60 s). */
  requestTimeoutMs?: number;
  /**
   * The longest a connection may stay silent, 0 for no limit (the default): a
   * request waiting for its answer (a log-in queued behind others for its
   * hash) is silent too, so this is for setups that want stalls cut sooner.
   */
  idleTimeoutMs?: number;
}

export const DB_FILE = 'vemra.sqlite';
/** Form bodies: the longest the app sends is a note of 1,000 characters. */
const FORM_BODY_LIMIT = 64 * 1024;
/** Long enough for a 10 MB picture over a slow mobile link, short enough to shed a stalled sender. */
export const REQUEST_TIMEOUT_MS = 60_000;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? ':memory:';
  const inMemory = dataDir === ':memory:';
  let uploadsDir: string;
  let dbFile: string;
  if (inMemory) {
    uploadsDir = mkdtempSync(join(tmpdir(), 'vemra-uploads-'));
    dbFile = ':memory:';
  } else {
    uploadsDir = join(dataDir, 'uploads');
    mkdirSync(uploadsDir, { recursive: true });
    dbFile = join(dataDir, DB_FILE);
  }

  const db = openDatabase(dbFile);
  const now = options.now ?? (() => new Date());
  const siteSecret = getMeta(db, 'site_secret') ?? '';
  const services: Services = {
    db,
    clock: {
      now,
      offsetMinutes: options.tzOffsetMinutes ?? 540,
    },
    settings: { versionName: options.versionName ?? '1.0.0', reviewCode: options.reviewCode ?? '' },
    siteSecret,
    uploadsDir,
    limits: makeLimits(db, siteSecret, { ...DEFAULT_LIMITS, ...options.limits }, now),
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
  await seedIfEmpty(db, services.clock, services.siteSecret, {
    demoPassword: options.demoPassword,
  });

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: FORM_BODY_LIMIT,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? 0,
    http: {
      // Node enforces the whole-request limit only when the headers' own limit
      // (60 s by default) is not longer, and looks for overdue requests only
      // this often (30 s by default).
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 4)),
    },
    logger: options.logger
      ? {
          level: options.logRequests === false ? 'warn' : 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Method and path only: never a query string, a header or a body.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  registerSecurityHeaders(app, options.webDir);
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) rmSync(uploadsDir, { recursive: true, force: true });
  });

  await app.register(formbody, { bodyLimit: FORM_BODY_LIMIT });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ code: err.code, message: err.message, stack: err.stack }, 'request failed');
      return reply
        .code(500)
        .send({ result: RESULT.failed, msg: MSG.failed, reason: 'server error' });
    }
    // Unreadable bodies, wrong content types, bodies over the limit: the sender's fault.
    return reply.code(status).send({
      result: RESULT.badRequest,
      msg: status === 413 ? '보내는 내용이 너무 큽니다.' : MSG.badRequest,
      reason: err.code ?? 'bad request',
    });
  });

  const spa = webFallback(options.webDir);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (path.startsWith('/api/') || path === '/api') {
      return reply.code(404).send({
        result: RESULT.notFound,
        msg: '요청한 기능을 찾을 수 없습니다.',
        reason: 'no such endpoint',
      });
    }
    if (spa && (req.method === 'GET' || req.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .header('content-type', 'text/plain; charset=utf-8')
      .send('찾을 수 없습니다.');
  });

  registerAccount(app, services);
  registerContent(app, services);
  registerNotes(app, services);
  registerMember(app, services);
  registerUpload(app, services);
  registerVerify(app, services);
  registerEmulator(app, services);
  registerFonts(app);
  await registerFiles(app, services, options.webDir);
  await startHousekeeping(app, makeSweep(services, services.limits));

  return app;
}
