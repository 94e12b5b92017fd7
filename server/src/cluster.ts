// The service on several processes (WORKERS > 1): one event loop answers a few
// thousand requests a second, so under heavy load the queue in front of it,
// not the work, decides the wait. The primary prepares the database once (the
// schema, the site secret, the sample content), then forks the workers, which
// share the listening port; SQLite in WAL mode lets their readers run side by
// side while writers take turns.
import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import { buildServer, type ServerOptions } from './app.ts';

export interface ClusterOptions {
  /** Folder of the SQLite file and the uploads; the workers share it, so not ":memory:". */
  dataDir: string;
  webDir?: string;
  versionName?: string;
  reviewCode?: string;
  tzOffsetMinutes?: number;
  /** The same shift in every worker, so that they all keep one clock. */
  clockShiftMs?: number;
  publicUrl?: string;
  /** The log-in throttle and the rates, as buildServer takes them (tests set small ones). */
  limits?: ServerOptions['limits'];
  /** Connections each worker holds at most, and keeps for newcomers (benches set small ones). */
  maxConnections?: number;
  reservedConnections?: number;
  /** Applied when the primary makes the sample content; the workers never see it. */
  demoPassword?: string;
  logger?: boolean;
  logRequests?: boolean;
  workers: number;
  /** 0 picks a free port, shared by all the workers. */
  port: number;
  host: string;
}

export interface RunningCluster {
  port: number;
  /** Stops every worker and waits for them to exit. */
  close(): Promise<void>;
}

/** What a worker is told through its environment: settings only, no secret. */
type WorkerSettings = Omit<ClusterOptions, 'demoPassword' | 'workers'>;

const SETTINGS_VAR = 'VEMRA_WORKER_SETTINGS';
const WORKER_ENTRY = fileURLToPath(new URL('./cluster_worker.ts', import.meta.url));
/** A worker that keeps dying is not brought back faster than this. */
const RESTART_DELAY_MS = 1000;

export async function startCluster(options: ClusterOptions): Promise<RunningCluster> {
  if (options.dataDir === ':memory:')
    throw new Error('WORKERS above 1 needs DATA_DIR: the workers share the database file');
  const { demoPassword, workers: count, ...settings } = options;

  // Seeding before the fork: the workers then find the content made and never race to make it.
  await (await buildServer({ ...serverOptions(settings), logger: false, demoPassword })).close();

  cluster.setupPrimary({ exec: WORKER_ENTRY, args: [], execArgv: process.execArgv });
  const env = { [SETTINGS_VAR]: JSON.stringify(settings) };
  const workers = new Set<Worker>();
  let stopping = false;

  const fork = () => {
    const worker = cluster.fork(env);
    workers.add(worker);
    worker.once('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) return;
      console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTART_DELAY_MS).unref();
    });
    return worker;
  };

  const started = Array.from({ length: count }, fork);
  let port: number;
  try {
    const ports = await Promise.all(
      started.map(
        (worker) =>
          new Promise<number>((resolve, reject) => {
            const failed = (code: number | null) =>
              reject(new Error(`a worker stopped while starting (${code})`));
            worker.once('exit', failed);
            worker.once('listening', (address) => {
              worker.off('exit', failed);
              resolve(address.port);
            });
          }),
      ),
    );
    port = ports[0];
  } catch (err) {
    stopping = true;
    await stopAll(workers);
    throw err;
  }

  return {
    port,
    close: async () => {
      stopping = true;
      await stopAll(workers);
    },
  };
}

function stopAll(workers: Set<Worker>): Promise<void> {
  return Promise.all(
    [...workers].map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

function serverOptions(s: WorkerSettings): ServerOptions {
  return {
    dataDir: s.dataDir,
    webDir: s.webDir,
    versionName: s.versionName,
    reviewCode: s.reviewCode,
    tzOffsetMinutes: s.tzOffsetMinutes,
    clockShiftMs: s.clockShiftMs,
    publicUrl: s.publicUrl,
    limits: s.limits,
    maxConnections: s.maxConnections,
    reservedConnections: s.reservedConnections,
    logger: s.logger,
    logRequests: s.logRequests,
  };
}

/** In a worker: the service on the shared port, until the primary stops it. */
export async function runWorker(): Promise<void> {
  const settings = JSON.parse(process.env[SETTINGS_VAR] ?? '{}') as WorkerSettings;
  const app = await buildServer(serverOptions(settings));
  await app.listen({ port: settings.port, host: settings.host });
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The primary went away without stopping us: do not linger as an orphan.
  process.on('disconnect', stop);
}
