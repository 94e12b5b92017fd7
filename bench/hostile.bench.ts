// The hostile round's attacks, repeated against the stand-in service on one
// process and on four (WORKERS=1 and WORKERS=4), each bounded in count and
// time, all to loopback (addresses 127.x.y.z as sources). One row per attack
// and process count: its cases, how many held, and the figure it gives.
//
// - pictures: JPEGs and PNGs that hide a larger size, made from real files;
// - owner: the owner mistyped once, a stranger then guessed 15 times;
// - crowd: places held by slow bodies (300 bytes a second, above the minimum
//   rate) from a few addresses, and one each from 600 fresh addresses per
//   process; then 20 newcomers. The places are 2,000 a process here (100
//   kept), so that four processes' crowd fits the machine's open files;
// - uploads: 720 parallel 10 MB uploads from 60 addresses; the service's
//   memory (all its processes) at the start, at the peak and after;
// - hash queue: 300 wrong passwords from 15 addresses, each under its free
//   20, then the owner's right one: how long the owner waited (held under 1 s);
// - two Host headers; the emulator's Apple issuer under a forged Host.
import { Resvg } from '@resvg/resvg-js';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const thisFile = fileURLToPath(import.meta.url);
// HOSTILE_SERVER_SRC points at another tree's server/src (an older version,
// to compare); HOSTILE_ONLY names the attacks to run (comma-separated).
const serverSrc = process.env.HOSTILE_SERVER_SRC ?? join(thisFile, '..', '..', 'server', 'src');
const only = process.env.HOSTILE_ONLY?.split(',');
const PASSWORD = 'bench123';
const PLACES = 2000;
const KEPT = 100;

async function serve(dataDir: string, workers: number): Promise<void> {
  const options = {
    dataDir,
    demoPassword: PASSWORD,
    publicUrl: 'https://vemra.example',
    maxConnections: PLACES,
    reservedConnections: KEPT,
  };
  let port: number;
  if (workers > 1) {
    const { startCluster } = (await import(
      pathToFileURL(join(serverSrc, 'cluster.ts')).href
    )) as typeof import('../server/src/cluster.ts');
    const running = await startCluster({ ...options, workers, port: 0, host: '127.0.0.1' });
    port = running.port;
    process.on('disconnect', () => void running.close().then(() => process.exit(0)));
  } else {
    const { buildServer } = (await import(
      pathToFileURL(join(serverSrc, 'app.ts')).href
    )) as typeof import('../server/src/app.ts');
    const app = await buildServer(options);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  }
  process.send?.({ port });
}

/** Resident memory of a process and all its descendants, in MB (Linux /proc). */
function treeRssMb(pid: number): number {
  let kb = 0;
  const visit = (p: number) => {
    try {
      const status = readFileSync(`/proc/${p}/status`, 'utf8');
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      for (const task of readdirSync(`/proc/${p}/task`)) {
        const children = readFileSync(`/proc/${p}/task/${task}/children`, 'utf8').trim();
        for (const c of children ? children.split(/\s+/) : []) visit(Number(c));
      }
    } catch {
      // gone meanwhile
    }
  };
  visit(pid);
  return Math.round(kb / 1024);
}

interface Answer {
  status: number;
  text: string;
}

function send(
  port: number,
  path: string,
  body: string | Buffer,
  headers: Record<string, string | number>,
  from: string,
): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        localAddress: from,
        headers: { 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', () => resolve({ status: 0, text: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

const form = (port: number, path: string, fields: Record<string, string>, from: string) =>
  send(
    port,
    path,
    new URLSearchParams(fields).toString(),
    { 'content-type': 'application/x-www-form-urlencoded' },
    from,
  );
const resultOf = (a: Answer) => {
  try {
    return (JSON.parse(a.text) as { result: number }).result;
  } catch {
    return -1;
  }
};

function multipart(file: Buffer): { body: Buffer; type: string } {
  const b = `----bench${Date.now()}`;
  const head = Buffer.from(
    `--${b}\r\nContent-Disposition: form-data; name="path"\r\n\r\nprofile\r\n--${b}\r\nContent-Disposition: form-data; name="uploadfile"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  return {
    body: Buffer.concat([head, file, Buffer.from(`\r\n--${b}--\r\n`)]),
    type: `multipart/form-data; boundary=${b}`,
  };
}
const upload = (port: number, file: Buffer, from: string) => {
  const { body, type } = multipart(file);
  return send(port, '/api/common/upload', body, { 'content-type': type }, from);
};

const login = (port: number, email: string, pwd: string, from: string) =>
  form(
    port,
    '/api/auth/login',
    { user_email: email, user_pwd: pwd, login_type: 'normal', os_type: 'android', dev_token: '' },
    from,
  ).then(resultOf);

type Row = Record<string, string | number>;

async function pictures(port: number): Promise<Row> {
  const jpeg = readFileSync(join(thisFile, '..', '..', 'server', 'test', 'fixtures', 'small.jpg'));
  let at = 2;
  const segments: Buffer[] = [];
  while (jpeg[at + 1] !== 0xda) {
    const end = at + 2 + jpeg.readUInt16BE(at + 2);
    segments.push(jpeg.subarray(at, end));
    at = end;
  }
  const scan = jpeg.subarray(at);
  const f = segments.findIndex((s) => s[1] === 0xc0);
  const frame = segments[f];
  const big = Buffer.from(frame);
  big.writeUInt16BE(20_000, 5);
  big.writeUInt16BE(20_000, 7);
  const soi = Buffer.from([0xff, 0xd8]);
  const hidden = Buffer.concat([
    Buffer.from([0xff, 0x00, 0x00, 4 + big.length + 4 - 2]),
    big,
    Buffer.from([0xff, 0xfe, 0x00, 2 + frame.length]),
  ]);
  const withJ = (i: number, extra: Buffer) =>
    Buffer.concat([soi, ...segments.slice(0, i), extra, ...segments.slice(i), scan]);
  const png = Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="#345"/></svg>',
    )
      .render()
      .asPng(),
  );
  const ihdr = Buffer.from(png.subarray(8, 33));
  ihdr.writeUInt32BE(20_000, 8);
  ihdr.writeUInt32BE(20_000, 12);
  const tricks = [
    withJ(f, hidden),
    withJ(f, Buffer.from([0xff, 0x01])),
    withJ(f, Buffer.from([0xff, 0xf5, 0, 4, 1, 2])),
    withJ(f + 1, big),
    Buffer.concat([png.subarray(0, 33), ihdr, png.subarray(33)]),
    Buffer.concat([png.subarray(0, png.length - 12), ihdr, png.subarray(png.length - 12)]),
  ];
  let held = 0;
  for (const [i, t] of tricks.entries())
    if (resultOf(await upload(port, t, `127.10.0.${i + 1}`)) !== 0) held += 1;
  const plain = [jpeg, png];
  let taken = 0;
  for (const [i, t] of plain.entries())
    if (resultOf(await upload(port, t, `127.10.1.${i + 1}`)) === 0) taken += 1;
  return {
    cases: tricks.length + plain.length,
    held: held + taken,
    figure: `${held}/${tricks.length} tricks refused, ${taken}/2 plain taken`,
  };
}

async function owner(port: number): Promise<Row> {
  const email = 'demo@vemra.example';
  const OWNER = '127.11.0.1';
  const STRANGER = '127.11.0.2';
  const typo = await login(port, email, 'typo12345', OWNER);
  // In parallel: each guess is counted before its slowdown is waited out.
  await Promise.all(Array.from({ length: 15 }, () => login(port, email, 'wrong1234', STRANGER)));
  // Even with the right password, the stranger is under the account's lock.
  const strangerLocked = await login(port, email, PASSWORD, STRANGER);
  const ownerIn = await login(port, email, PASSWORD, OWNER);
  const held = Number(typo === 3) + Number(ownerIn === 0) + Number(strangerLocked === 5);
  return {
    cases: 3,
    held,
    figure: `owner ${ownerIn === 0 ? 'in' : `refused (${ownerIn})`}, stranger ${strangerLocked === 5 ? 'locked' : strangerLocked}`,
  };
}

function slowBody(port: number, from: string, sockets: Socket[]): Promise<void> {
  return new Promise((resolve) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from });
    s.on('error', () => resolve());
    s.on('close', () => resolve());
    s.resume();
    s.on('connect', () => {
      s.write(
        'POST /api/appinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\nos_type=',
      );
      sockets.push(s);
      resolve();
    });
  });
}

async function crowd(port: number, workers: number): Promise<Row> {
  const sockets: Socket[] = [];
  const tick = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('x'.repeat(300));
  }, 1000);
  try {
    // The places up to the reserve, from a few addresses, then one each from 600 fresh ones per process.
    const fill = workers * (PLACES - KEPT);
    const fillers = Math.ceil(fill / 200);
    for (let a = 0; a < fillers; a += 1) {
      await Promise.all(
        Array.from({ length: Math.min(200, fill - a * 200) }, () =>
          slowBody(port, `127.12.0.${a + 1}`, sockets),
        ),
      );
    }
    const fresh = 600 * workers;
    for (let i = 0; i < fresh; i += 200) {
      await Promise.all(
        Array.from({ length: Math.min(200, fresh - i) }, (_, j) =>
          slowBody(port, `127.13.${Math.floor((i + j) / 250)}.${((i + j) % 250) + 1}`, sockets),
        ),
      );
    }
    await new Promise((r) => setTimeout(r, 1500));
    const heldOpen = sockets.filter((s) => !s.destroyed).length;
    let gotIn = 0;
    for (let i = 0; i < 20; i += 1)
      if (
        resultOf(await form(port, '/api/appinfo', { os_type: 'android' }, `127.14.0.${i + 1}`)) ===
        0
      )
        gotIn += 1;
    return {
      cases: 20,
      held: gotIn,
      figure: `${gotIn}/20 newcomers in; ${heldOpen} crowd connections open`,
    };
  } finally {
    clearInterval(tick);
    for (const s of sockets) s.destroy();
  }
}

async function uploads(port: number, pid: number): Promise<Row> {
  const start = treeRssMb(pid);
  let peak = start;
  const sampler = setInterval(() => {
    peak = Math.max(peak, treeRssMb(pid));
  }, 100);
  // A real picture header, then 10 MB of padding: each upload is a whole 10 MB body.
  const file = Buffer.concat([
    Buffer.from(
      new Resvg('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"/>')
        .render()
        .asPng(),
    ),
    Buffer.alloc(10 * 1024 * 1024 - 4096, 1),
  ]);
  // One body for all: the clients' own memory is not what is measured.
  const { body, type } = multipart(file);
  const answers = await Promise.all(
    Array.from({ length: 720 }, (_, i) =>
      send(port, '/api/common/upload', body, { 'content-type': type }, `127.15.0.${(i % 60) + 1}`),
    ),
  );
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 3000));
  const after = treeRssMb(pid);
  const taken = answers.filter((a) => resultOf(a) === 0).length;
  const busy = answers.filter((a) => resultOf(a) === 5).length;
  const bad = answers.filter((a) => a.status >= 500).length;
  return {
    cases: 720,
    held: 720 - bad,
    figure: `start ${start} MB, peak ${peak} MB, after ${after} MB (after − start ${after - start} MB); ${taken} stored, ${busy} busy or over quota, ${bad} 5xx`,
  };
}

async function hashQueue(port: number): Promise<Row> {
  const guesses = Array.from({ length: 300 }, (_, i) =>
    login(port, `nobody${i}@vemra.example`, 'wrong1234', `127.16.0.${(i % 15) + 1}`),
  );
  await new Promise((r) => setTimeout(r, 200));
  const t0 = performance.now();
  const ownerIn = await login(port, 'demo@vemra.example', PASSWORD, '127.16.1.1');
  const waited = performance.now() - t0;
  await Promise.all(guesses);
  return {
    cases: 1,
    held: Number(ownerIn === 0 && waited < 1000),
    figure: `owner answered in ${waited.toFixed(0)} ms behind 300 guesses`,
  };
}

async function headers(port: number): Promise<Row> {
  const raw = (head: string) =>
    new Promise<string>((resolve) => {
      const s = connect({ port, host: '127.0.0.1' });
      let heard = '';
      s.on('data', (d) => (heard += d.toString()));
      s.on('error', () => resolve(heard));
      s.on('close', () => resolve(heard));
      s.on('connect', () =>
        s.write(
          `POST ${head} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 15\r\nConnection: close\r\n\r\nos_type=android`,
        ),
      );
    });
  const two = await raw('/api/appinfo');
  const apple = await send(
    port,
    '/emulator/apple/answer',
    new URLSearchParams({ email: 'grace@example.kr', name: '김은혜' }).toString(),
    {
      'content-type': 'application/x-www-form-urlencoded',
      host: 'evil.example',
      origin: 'http://evil.example',
    },
    '127.17.0.1',
  );
  let iss = '';
  try {
    const token = (JSON.parse(apple.text) as { id_token: string }).id_token;
    iss = (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { iss: string })
      .iss;
  } catch {
    iss = '(no token)';
  }
  const held =
    Number(/^HTTP\/1\.1 400/.test(two)) + Number(iss === 'https://vemra.example/emulator/apple');
  return { cases: 2, held, figure: `two Host: ${two.slice(0, 12)}; Apple iss ${iss}` };
}

async function against(workers: number): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vemra-hostile-'));
  const child: ChildProcess = fork(thisFile, ['--serve', dataDir, String(workers)], {
    execArgv: ['--import', 'tsx'],
    stdio: process.env.HOSTILE_VERBOSE ? 'inherit' : 'ignore',
  });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { port: number }).port));
      child.once('exit', () => reject(new Error('the service did not start')));
    });
    const rows: Row[] = [];
    const run = async (name: string, attack: () => Promise<Row>) => {
      if (only === undefined || only.some((o) => name.startsWith(o)))
        rows.push({ WORKERS: workers, attack: name, ...(await attack()) });
    };
    await run('pictures', () => pictures(port));
    await run('owner lock-out', () => owner(port));
    await run('hash queue', () => hashQueue(port));
    await run('Host / iss', () => headers(port));
    await run('crowd', () => crowd(port, workers));
    await run('uploads', () => uploads(port, child.pid ?? 0));
    return rows;
  } finally {
    child.disconnect();
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<Row[]> {
  return [...(await against(1)), ...(await against(4))];
}

if (process.argv[2] === '--serve') await serve(process.argv[3], Number(process.argv[4]));
