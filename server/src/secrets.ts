// Passwords and provider IDs are kept only as scrypt hashes; access tokens only
// as SHA-256 digests (they are long random values, so a fast digest is enough).
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says
// otherwise), which file reads share. A burst of log-ins must not take every
// thread, or pictures and the web build would stall behind the hashing; the
// rest wait here, in a queue that costs nothing while it waits.
const HASHES_AT_ONCE = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
let hashing = 0;
const waiting: Array<() => void> = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The slot passes straight to the next in line; only an empty queue frees it.
    if (next) next();
    else hashing -= 1;
  }
}

function scryptWith(
  secret: string,
  salt: Buffer,
  length: number,
  cost: { N: number; r: number; p: number; maxmem: number },
): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret, salt, length, cost, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function scryptAsync(secret: string, salt: Buffer): Promise<Buffer> {
  return scryptWith(secret, salt, KEY_LENGTH, COST);
}

/** A salted hash of a password, self-describing: "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

// Compared against when an account has no password, so that a wrong e-mail
// takes as long to refuse as a wrong password.
const DUMMY_HASH = [
  'scrypt',
  COST.N,
  COST.r,
  COST.p,
  'AAAAAAAAAAAAAAAAAAAAAA',
  'A'.repeat(43),
].join('$');

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64url');
  const key = await scryptWith(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return stored != null && key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * The lookup key of an account of an outside identity service. It has to be
 * found again from the provider ID alone, so its salt is the file's own secret
 * rather than a per-account one.
 */
export async function identityKey(
  loginType: string,
  providerId: string,
  siteSecret: string,
): Promise<string> {
  const salt = createHash('sha256').update(`identity:${siteSecret}`).digest();
  const key = await scryptAsync(`${loginType}\n${providerId}`, salt);
  return key.toString('base64url');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The stable identity value of a verified person: the same name and number give the same value. */
export function personDi(name: string, phoneDigits: string, siteSecret: string): string {
  return createHmac('sha256', siteSecret).update(`di\n${name}\n${phoneDigits}`).digest('base64url');
}

export function randomName(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}
