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
import { MSG, RESULT } from './http.ts';
import { registerAccount } from './routes/account.ts';
import { registerContent } from './routes/content.ts';
import { registerFiles, webFallback } from './routes/files.ts';
import { registerMember } from './routes/member.ts';
import { registerNotes } from './routes/notes.ts';
import { MAX_UPLOAD_BYTES, registerUpload } from './routes/upload.ts';
import { registerVerify } from './routes/verify.ts';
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
  /** A password for the sample member "demo@vemra.example", applied when the sample content is made. */
  demoPassword?: string;
}

export const DB_FILE = 'vemra.sqlite';
/** Form bodies: the longest the app sends is a note of 1,000 characters. */
const FORM_BODY_LIMIT = 64 * 1024;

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
  const services: Services = {
    db,
    clock: {
      now: options.now ?? (() => new Date()),
      offsetMinutes: options.tzOffsetMinutes ?? 540,
    },
    settings: { versionName: options.versionName ?? '1.0.0', reviewCode: options.reviewCode ?? '' },
    siteSecret: getMeta(db, 'site_secret') ?? '',
    uploadsDir,
  };
  await seedIfEmpty(db, services.clock, services.siteSecret, {
    demoPassword: options.demoPassword,
  });

  const app = Fastify({
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: FORM_BODY_LIMIT,
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Method and path only: never a query string, a header or a body.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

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
  await registerFiles(app, services, options.webDir);

  return app;
}
