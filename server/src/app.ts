// The stand-in service: the backend the app talks to where no real one is
// configured. It answers the app's whole wire contract, serves the
// verification page, media and uploads, and optionally the web build.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { guardConnections } from './connections.ts';
import { getMeta, makeDataStamp, openDatabase } from './db.ts';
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
  /** Milliseconds the clock runs ahead of the machine's (VEMRA_NOW); ignored when `now` is given. */
  clockShiftMs?: number;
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
  /**
   * The address members reach the service at ("https://vemra.example"), which
   * the addresses of files and media in answers start with. Unset, they start
   * with the address the service listens on.
   */
  publicUrl?: string;
  /** The longest a request may take to arrive whole, headers and body (60 s). */
  requestTimeoutMs?: number;
  /** The longest the headers of a request may take to arrive (5 s), apart from the body's time. */
  headersTimeoutMs?: number;
  /** Connections one address may hold open at once. */
  maxConnectionsPerAddress?: number;
  /**
   * Connections the process holds open at most; the last `reservedConnections`
   * of them are kept for addresses that hold none yet. When they are all
   * taken, the slowest or quietest connections are closed to make room for a
   * newcomer, so that a crowd of held connections never shuts one out.
   */
  maxConnections?: number;
  reservedConnections?: number;
  /** Bytes a second a request body must average once its grace is over (240). */
  minBodyRate?: number;
  /** How long a body may take before that rate applies (5 s). */
  bodyGraceMs?: number;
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
/** A phone sends its headers in one go; only a stalling sender needs longer than this. */
export const HEADERS_TIMEOUT_MS = 5_000;
export const MAX_CONNECTIONS_PER_ADDRESS = 256;
export const MAX_CONNECTIONS = 10_000;
export const RESERVED_CONNECTIONS = 500;
/** A phone on a poor link still sends kilobytes a second; a crowd holding places sends a trickle. */
export const MIN_BODY_RATE = 240;
export const BODY_GRACE_MS = 5_000;

/** The origin of a public address setting; anything but a plain http(s) origin is an error. */
export function publicOriginOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`the public address "${url}" is not an address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error('the public address must start with http:// or https://');
  if (
    parsed.username !== '' ||
    parsed.password !== '' ||
    parsed.search !== '' ||
    parsed.hash !== ''
  )
    throw new Error('the public address must be an origin alone');
  if (parsed.pathname !== '/') throw new Error('the public address must not have a path');
  return parsed.origin;
}

function makePublicOrigin(
  publicUrl: string | undefined,
  address: () => ReturnType<import('node:net').Server['address']>,
): (req: FastifyRequest) => string {
  if (publicUrl !== undefined) {
    const origin = publicOriginOf(publicUrl);
    return () => origin;
  }
  const hostText = (host: string) => (host.includes(':') ? `[${host}]` : host);
  let listening: string | undefined;
  return (req) => {
    if (listening !== undefined) return listening;
    const a = address();
    if (a === null || typeof a !== 'object') return 'http://localhost';
    // Listening on every address: the one this connection came in on, as the
    // machine's network saw it, not as the caller wrote it.
    const unspecified = a.address === '0.0.0.0' || a.address === '::';
    const host = unspecified ? (req.socket.localAddress ?? '127.0.0.1') : a.address;
    const origin = `http://${hostText(host.replace(/^::ffff:/, ''))}:${a.port}`;
    if (!unspecified) listening = origin;
    return origin;
  };
}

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
  const shift = options.clockShiftMs ?? 0;
  const now = options.now ?? (() => new Date(Date.now() + shift));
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
    publicOrigin: makePublicOrigin(options.publicUrl, () => app.server.address()),
    dataStamp: makeDataStamp(db),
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
      // is not longer, and looks for overdue requests only every so often (30 s
      // by default, which made the 60 s limit up to 90 s): once a second keeps
      // both limits within a second of what they say.
      headersTimeout: Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout),
      connectionsCheckingInterval: Math.min(1000, Math.max(50, requestTimeout / 4)),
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

  guardConnections(app.server, {
    perAddress: options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS,
    total: options.maxConnections ?? MAX_CONNECTIONS,
    reserved: options.reservedConnections ?? RESERVED_CONNECTIONS,
    minBodyRate: options.minBodyRate ?? MIN_BODY_RATE,
    bodyGraceMs: options.bodyGraceMs ?? BODY_GRACE_MS,
  });
  // Node keeps the first of two Host headers and drops the other, while a
  // proxy in front may have read the second: a request that names two hosts
  // is refused rather than answered for one of them.
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) {
      return reply
        .code(400)
        .header('connection', 'close')
        .send({ result: RESULT.badRequest, msg: MSG.badRequest, reason: 'two host headers' });
    }
  });
  registerSecurityHeaders(app, options.webDir, services.publicOrigin);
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
