// Passwords and provider IDs are kept only as scrypt hashes; access tokens only
// as SHA-256 digests (they are long random values, so a fast digest is enough).
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says
// otherwise), which file reads share. A burst of log-ins must not take every
// thread, or pictures and the web build would stall behind the hashing; the
// rest wait here, in a queue that costs nothing while it waits. The queue
// serves the lowest priority number first (for a log-in, how often its address
// failed lately), in arrival order among equals: a crowd of guesses then waits
// behind a member who has not been guessing instead of in front of them.
const HASHES_AT_ONCE = Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE || 4) / 2));
let hashing = 0;
let arrivals = 0;
const waiting: Array<{ priority: number; arrival: number; go: () => void }> = [];

function nextInLine(): (() => void) | undefined {
  if (waiting.length === 0) return undefined;
  let best = 0;
  for (let i = 1; i < waiting.length; i++) {
    const w = waiting[i];
    const b = waiting[best];
    if (w.priority < b.priority || (w.priority === b.priority && w.arrival < b.arrival)) best = i;
  }
  return waiting.splice(best, 1)[0].go;
}

async function withHashSlot<T>(work: () => Promise<T>, priority: number): Promise<T> {
  if (hashing >= HASHES_AT_ONCE)
    await new Promise<void>((go) => waiting.push({ priority, arrival: arrivals++, go }));
  else hashing += 1;
  try {
    return await work();
  } finally {
    const next = nextInLine();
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
  priority = 0,
): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(secret, salt, length, cost, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    priority,
  );
}

function scryptAsync(secret: string, salt: Buffer, priority = 0): Promise<Buffer> {
  return scryptWith(secret, salt, KEY_LENGTH, COST, priority);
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

/** `priority`: the hash queue's order, fewest first (see withHashSlot). */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  priority = 0,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64url');
  const key = await scryptWith(
    password,
    Buffer.from(saltText, 'base64url'),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: COST.maxmem,
    },
    priority,
  );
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
  priority = 0,
): Promise<string> {
  const salt = createHash('sha256').update(`identity:${siteSecret}`).digest();
  const key = await scryptAsync(`${loginType}\n${providerId}`, salt, priority);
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
