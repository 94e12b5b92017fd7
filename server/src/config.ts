// Settings from the environment, read once at start.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  webDir?: string;
  versionName: string;
  reviewCode: string;
  tzOffsetMinutes: number;
  demoPassword?: string;
  /** The address members reach the service at (PUBLIC_URL); unset, the listening address. */
  publicUrl?: string;
  /** Processes answering requests; 1 (the default) runs the service in this process alone. */
  workers: number;
  /** A log line per request (LOG_REQUESTS=1); off by default, when only warnings and errors are logged. */
  logRequests: boolean;
  /**
   * How far the service's clock runs ahead of the machine's, in milliseconds
   * (VEMRA_NOW: the instant the service starts at, from which its clock runs
   * on); 0 when unset.
   */
  clockShiftMs: number;
}

/** An ISO instant with its offset: "2027-03-16T10:00:00+09:00", seconds and fraction optional, or "Z". */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds since the epoch of an ISO instant with its offset; undefined for anything else. */
export function parseInstant(text: string): number | undefined {
  if (!INSTANT.test(text)) return undefined;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) return undefined;
  // Date.parse rolls 30 February over into March: the day written must be the day meant.
  const zone = /([+-])(\d{2}):(\d{2})$/.exec(text);
  const offset = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) : 0;
  const local = new Date(ms + offset * 60_000).toISOString().slice(0, 16);
  return local === text.slice(0, 16) ? ms : undefined;
}

function clockShift(env: NodeJS.ProcessEnv, machineNow: number): number {
  const text = (env.VEMRA_NOW ?? '').trim();
  if (text === '') return 0;
  const at = parseInstant(text);
  if (at === undefined)
    throw new Error(
      'VEMRA_NOW must be an ISO instant with its offset, as 2027-03-16T10:00:00+09:00',
    );
  return at - machineNow;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').trim().toLowerCase();
  if (text === '' || text === '0' || text === 'false' || text === 'no') return false;
  if (text === '1' || text === 'true' || text === 'yes') return true;
  throw new Error(`${name} must be 1 (on) or 0 (off)`);
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

export function readEnv(
  env: NodeJS.ProcessEnv = process.env,
  machineNow: number = Date.now(),
): EnvSettings {
  const nonEmpty = (name: string) =>
    env[name] !== undefined && env[name] !== '' ? env[name] : undefined;
  return {
    port: intSetting(env, 'PORT', 8787, 0, 65535),
    host: nonEmpty('HOST') ?? '127.0.0.1',
    dataDir: resolve(nonEmpty('DATA_DIR') ?? join(SERVER_DIR, 'data')),
    webDir: nonEmpty('WEB_DIR') ? resolve(nonEmpty('WEB_DIR') as string) : undefined,
    versionName: nonEmpty('VERSION_NAME') ?? '1.0.0',
    reviewCode: env.REVIEW_CODE ?? '',
    tzOffsetMinutes: intSetting(env, 'TZ_OFFSET_MINUTES', 540, -720, 840),
    demoPassword: nonEmpty('DEMO_PASSWORD'),
    publicUrl: nonEmpty('PUBLIC_URL'),
    workers: intSetting(env, 'WORKERS', 1, 1, 64),
    logRequests: flagSetting(env, 'LOG_REQUESTS'),
    clockShiftMs: clockShift(env, machineNow),
  };
}
