// A bounded fuzz: 1,000 random malformed bodies for each endpoint, over
// loopback. Nothing may answer 500, every answer must be an envelope, and the
// service must still be up at the end.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { seededRng, type Rng } from '../src/random.ts';
import { ENDPOINTS } from './endpoints.ts';
import { newMember, testServer, type TestServer } from './helpers.ts';

/**
 * Used for each endpoint by itself, so the running time grows with the length of the endpoint
 * list.
 */
const BODIES_PER_ENDPOINT = 1000;
/**
 * Sets both the number of workers and the number of sockets. Each worker waits for its answer
 * before it sends again, so no request queues for a socket.
 */
const IN_FLIGHT = 16;

/**
 * Repeating an item makes it likelier. The list must not be empty and rng() must stay below 1, or
 * the result is undefined.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

/**
 * One value for a form field. A fifth of the time it is random characters, otherwise a pick from
 * values that are wrong in kind, size or range, mixed with some good ones. The token stands twice
 * in the pool, so it comes up twice as often as another entry.
 */
function junkText(rng: Rng, token: string): string {
  const pool = [
    '',
    ' ',
    '0',
    '-1',
    '1.5',
    '1e3',
    '999999999999999999999',
    'NaN',
    'null',
    'undefined',
    'true',
    'y',
    'n',
    'Y',
    'normal',
    'kakao',
    'apple',
    'android',
    '2025-03-10',
    '2025-02-30',
    '9999-12-31',
    '2025',
    '03',
    '13',
    '12:60',
    '06:15',
    "' OR 1=1 --",
    '"; DROP TABLE notes; --',
    '../../etc/passwd',
    '%00',
    '\u0000',
    '\uffff',
    '🙏',
    '가'.repeat(1500),
    'x'.repeat(70000),
    'javascript:alert(1)',
    'http://evil.example/a.png',
    '__proto__',
    'constructor',
    token,
    token,
  ];
  if (rng() < 0.2) {
    let s = '';
    const n = Math.floor(rng() * 64);
    // The codes stay below 0xd800, where the surrogates begin. A half pair would make
    // encodeURIComponent() throw in formPart(), and the test would fail before anything was sent.
    for (let i = 0; i < n; i++) s += String.fromCharCode(Math.floor(rng() * 0xd7ff));
    return s;
  }
  return pick(rng, pool);
}

/**
 * The name is encoded as well, so "x[y]" goes out as x%5By%5D and an empty name as "=value".
 */
function formPart(name: string, value: string): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

function randomBody(
  rng: Rng,
  fields: readonly string[],
  token: string,
): { type: string | undefined; body: Buffer } {
  // One roll picks the shape: 55% forms, 15% random bytes, 12% JSON and the remaining 18%
  // multipart. Each draw moves the generator on, so a draw added anywhere changes the later bodies
  // of the same seed.
  const roll = rng();
  if (roll < 0.55) {
    // A form with some of the fields, junk values, repeats and strangers.
    const parts: string[] = [];
    for (const f of fields) {
      if (rng() < 0.15) continue;
      // Mostly a good token, so that the checks behind it are reached too.
      parts.push(formPart(f, f === 'access_token' && rng() < 0.7 ? token : junkText(rng, token)));
      if (rng() < 0.1) parts.push(formPart(f, junkText(rng, token)));
    }
    if (rng() < 0.2)
      parts.push(
        formPart(
          pick(rng, ['__proto__', 'constructor', 'x[y]', '', 'a'.repeat(300)]),
          junkText(rng, token),
        ),
      );
    // Three in five forms are joined with a plain "&"; the others use ";" or a doubled "&&".
    let text = parts.join(pick(rng, ['&', '&', '&', ';', '&&']));
    // The tails are broken escapes, a UTF-8 encoding of half a surrogate pair, and empty names and
    // parts.
    if (rng() < 0.1) text += pick(rng, ['%', '%zz', '%ED%A0%80', '=', '&=&']);
    return {
      type: pick(rng, [
        'application/x-www-form-urlencoded',
        'application/x-www-form-urlencoded;charset=UTF-8',
        'application/x-www-form-urlencoded; charset=latin1',
      ]),
      body: Buffer.from(text, 'utf8'),
    };
  }
  if (roll < 0.7) {
    const n = Math.floor(rng() * 2048);
    const buf = Buffer.alloc(n);
    for (let i = 0; i < n; i++) buf[i] = Math.floor(rng() * 256);
    return {
      type: pick(rng, [
        'application/x-www-form-urlencoded',
        'application/octet-stream',
        undefined,
        'text/plain',
        'image/png',
      ]),
      body: buf,
    };
  }
  if (roll < 0.82) {
    const json = pick(rng, [
      '{',
      '[]',
      '{"access_token":1}',
      '{"__proto__":{"x":1}}',
      'null',
      '"text"',
      JSON.stringify(Object.fromEntries(fields.map((f) => [f, [1, 2]]))),
    ]);
    return { type: 'application/json', body: Buffer.from(json) };
  }
  // Multipart, whole or broken.
  const boundary = pick(rng, ['b0undary', 'x', '']);
  const file = Buffer.alloc(Math.floor(rng() * 600), Math.floor(rng() * 256));
  // The first byte of a JPEG, PNG or GIF, so that a check on that byte alone is passed and the
  // next one is reached. On an empty file the write does nothing.
  if (rng() < 0.5) file[0] = pick(rng, [0xff, 0x89, 0x47]);
  const pieces = [
    `--${boundary}\r\nContent-Disposition: form-data; name="${pick(rng, ['path', 'uploadfile', 'x', '"'])}"\r\n\r\n${junkText(rng, token).slice(0, 200)}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="${pick(rng, ['uploadfile', 'file'])}"; filename="${pick(rng, ['a.jpg', '../../x', ''])}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  ];
  let body = Buffer.concat([
    Buffer.from(pieces.join('')),
    file,
    Buffer.from(rng() < 0.6 ? `\r\n--${boundary}--\r\n` : '\r\n--'),
  ]);
  // Cuts the body at a random point, which may fall inside a part's headers or leave nothing at
  // all.
  if (rng() < 0.2) body = body.subarray(0, Math.floor(rng() * body.length));
  return {
    type: pick(rng, [
      `multipart/form-data; boundary=${boundary}`,
      'multipart/form-data',
      `multipart/form-data; boundary=other`,
    ]),
    body,
  };
}

interface Outcome {
  status: number;
  text: string;
}

/**
 * Posts raw bytes and collects the whole answer. A connection that breaks on either side rejects
 * the promise, so a dropped request fails the test just as a 500 does.
 */
function send(
  agent: Agent,
  port: number,
  path: string,
  type: string | undefined,
  body: Buffer,
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // The length is that of the bytes really sent, so a cut multipart body is a complete request
    // whose content is broken.
    const headers: Record<string, string | number> = { 'content-length': body.length };
    if (type !== undefined) headers['content-type'] = type;
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: `/${path}`, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('malformed bodies', () => {
  let s: TestServer;
  let port: number;
  let token: string;
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

  // One service and one member serve all the endpoints, so whatever the earlier bodies wrote is
  // still there for the later ones. Port 0 lets the system choose a free port, which is read back
  // after listening.
  before(async () => {
    s = await testServer();
    token = (await newMember(s.app)).token;
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(async () => {
    // The kept-alive sockets go first, so none is still open to the service while it shuts down.
    agent.destroy();
    await s.app.close();
  });

  for (const [index, endpoint] of ENDPOINTS.entries()) {
    test(`${endpoint.path}: ${BODIES_PER_ENDPOINT} bodies, no 500`, async () => {
      // A fixed seed for each endpoint: a failing run can be repeated with the same bodies.
      const rng = seededRng(7000 + index);
      // Ending the fuzzing member's session or account would only make the rest shallower.
      const useToken =
        endpoint.path.endsWith('/logout') || endpoint.path.endsWith('/leave')
          ? 'not-the-token'
          : token;
      // All bodies are made before the first is sent, so they do not depend on the order in which
      // answers come back.
      const bodies = Array.from({ length: BODIES_PER_ENDPOINT }, () =>
        randomBody(rng, endpoint.fields, useToken),
      );
      let next = 0;
      const worker = async () => {
        while (next < bodies.length) {
          // Nothing is awaited between the length test and next++, so no two workers take the same
          // body.
          const { type, body } = bodies[next++];
          const out = await send(agent, port, endpoint.path, type, body);
          if (process.env.FUZZ_TRACE) console.log(endpoint.path, out.status, out.text.slice(0, 80));
          assert.ok(
            out.status < 500,
            `${endpoint.path} answered ${out.status}: ${out.text.slice(0, 200)}`,
          );
          // Throws on an answer that is not JSON, which fails the test. A 4xx status is allowed,
          // but it too must carry the envelope.
          const env = JSON.parse(out.text);
          assert.ok(
            Number.isSafeInteger(env.result) &&
              typeof env.msg === 'string' &&
              typeof env.reason === 'string',
            out.text.slice(0, 200),
          );
          assert.doesNotMatch(out.text, /\.ts:\d+|at [A-Za-z.]+ \(/, 'no stack trace');
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
      // Sent once all the workers are done, to show that the service still answers a good request
      // after the last bad one.
      const alive = await send(
        agent,
        port,
        '/api/appinfo',
        'application/x-www-form-urlencoded',
        Buffer.from('os_type=android'),
      );
      assert.equal(alive.status, 200);
    });
  }
});
