// Connections that are held open to wear the service down: many from one
// address, or headers sent a byte at a time. Newcomers must still get in.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import { startServer } from '../src/testing.ts';
import { sendForm } from './wire.ts';

/** A connection from `from` that sends `first` (if any), then one byte every `everyMs`. */
function hold(port: number, from: string, first = '', everyMs = 0) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let timer: NodeJS.Timeout | undefined;
  const opened = Date.now();
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Date.now() - opened);
    });
  });
  socket.on('error', () => undefined);
  // Read (and drop) what comes back, or the close is never seen.
  socket.resume();
  socket.on('connect', () => {
    if (first) socket.write(first);
    if (everyMs > 0) timer = setInterval(() => socket.write('x'), everyMs);
  });
  return { socket, closed };
}

const connected = (s: Socket) =>
  new Promise<void>((resolve) => (s.connecting ? s.once('connect', () => resolve()) : resolve()));

/** Resolves true if the service closed the connection within `ms`. */
const closedWithin = (c: { closed: Promise<number> }, ms: number) =>
  Promise.race([
    c.closed.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);

const appinfo = (port: number, from: string) =>
  sendForm(port, '/api/appinfo', { os_type: 'android' }, from).then((a) => a.json.result);

describe('held connections', () => {
  test('one address holds a few; the last ones are kept for addresses holding none', async () => {
    const running = await startServer({
      maxConnectionsPerAddress: 8,
      maxConnections: 20,
      reservedConnections: 5,
      headersTimeoutMs: 30_000,
    });
    const held: Array<ReturnType<typeof hold>> = [];
    try {
      for (let i = 0; i < 8; i++) held.push(hold(running.port, '127.0.0.2'));
      await Promise.all(held.map((h) => connected(h.socket)));
      const ninth = hold(running.port, '127.0.0.2');
      assert.ok(await closedWithin(ninth, 2000), 'the ninth from one address is turned away');
      assert.equal(await appinfo(running.port, '127.0.0.3'), 0, 'another address gets in');

      // 15 held in all: the last five are for addresses that hold none.
      for (let i = 0; i < 7; i++) held.push(hold(running.port, '127.0.0.3'));
      await Promise.all(held.map((h) => connected(h.socket)));
      await new Promise((r) => setTimeout(r, 100));
      const more = hold(running.port, '127.0.0.3');
      assert.ok(await closedWithin(more, 2000), 'an address holding some waits');
      assert.equal(await appinfo(running.port, '127.0.0.4'), 0, 'a newcomer still gets in');
      for (const h of held) assert.equal(h.socket.destroyed, false, 'the held ones stay');
    } finally {
      for (const h of held) h.socket.destroy();
      await running.close();
    }
  });

  test('headers sent a byte at a time are cut off after the headers limit, not the 60 s', async () => {
    const running = await startServer({ headersTimeoutMs: 500 });
    try {
      const slow = hold(running.port, '127.0.0.5', 'POST /api/appinfo HTTP/1.1\r\nHost: x', 200);
      const silent = hold(running.port, '127.0.0.5', 'POST /api/appinfo HTTP/1.1\r\n');
      const [a, b] = await Promise.all([slow.closed, silent.closed]);
      assert.ok(a < 2500, `cut off after ${a} ms`);
      assert.ok(b < 2500, `cut off after ${b} ms`);
      assert.equal(await appinfo(running.port, '127.0.0.5'), 0);
    } finally {
      await running.close();
    }
  });

  test('a request whose body trickles is cut off at its time limit, within a second', async () => {
    const running = await startServer({ requestTimeoutMs: 2000, headersTimeoutMs: 500 });
    try {
      const trickle = hold(
        running.port,
        '127.0.0.6',
        'POST /api/appinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\nos_type=',
        100,
      );
      const ms = await trickle.closed;
      assert.ok(ms >= 1900 && ms < 3000, `cut off after ${ms} ms`);
    } finally {
      await running.close();
    }
  });
});

/**
 * A connection from `from` that sends a request's headers, then `bytes` of its
 * body every 100 ms; with `again`, it comes back whenever it is closed, as a
 * crowd holding places does.
 */
function crowdMember(port: number, from: string, bytes: number, again: () => boolean) {
  const member = { open: false, cut: 0 };
  const start = () => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let timer: NodeJS.Timeout | undefined;
    socket.on('error', () => undefined);
    socket.resume();
    socket.on('connect', () => {
      member.open = true;
      socket.write(
        'POST /api/appinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\nos_type=',
      );
      timer = setInterval(() => socket.write('x'.repeat(bytes)), 100);
    });
    socket.on('close', () => {
      clearInterval(timer);
      if (member.open) member.cut += 1;
      member.open = false;
      if (again()) setTimeout(start, 50);
    });
    stops.push(() => socket.destroy());
  };
  const stops: Array<() => void> = [];
  start();
  return { member, stop: () => stops.forEach((s) => s()) };
}

const waitFor = async (what: () => boolean, ms: number) => {
  const until = Date.now() + ms;
  while (!what()) {
    if (Date.now() > until) throw new Error('never came');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('a crowd from many addresses', () => {
  test('600 addresses holding one slow body each: newcomers still get in, 20 of 20', async () => {
    const running = await startServer({ maxConnections: 400, reservedConnections: 40 });
    let running2 = true;
    // 300 bytes a second each: above the minimum rate, so only making room closes them.
    const crowd = Array.from({ length: 600 }, (_, i) =>
      crowdMember(
        running.port,
        `127.2.${Math.floor(i / 250)}.${(i % 250) + 1}`,
        30,
        () => running2,
      ),
    );
    try {
      await waitFor(() => crowd.filter((c) => c.member.open).length >= 390, 10_000);
      // Every place is taken, and has been for a while.
      await new Promise((r) => setTimeout(r, 1200));
      let gotIn = 0;
      for (let i = 0; i < 20; i++)
        if ((await appinfo(running.port, `127.3.0.${i + 1}`)) === 0) gotIn += 1;
      assert.equal(gotIn, 20);
    } finally {
      running2 = false;
      crowd.forEach((c) => c.stop());
      await running.close();
    }
  });

  test('a body under the minimum rate is cut after its grace; one above it arrives whole', async () => {
    const running = await startServer({ bodyGraceMs: 1000, minBodyRate: 240 });
    const slow = Array.from({ length: 50 }, (_, i) =>
      crowdMember(running.port, `127.4.0.${i + 1}`, 1, () => false),
    );
    try {
      await waitFor(() => slow.every((c) => c.member.open), 5000);
      // A body of 3,000 bytes at some 1,000 bytes a second takes three seconds.
      const body = `os_type=android&pad=${'x'.repeat(3000)}`;
      const answer = new Promise<string>((resolve) => {
        const socket = connect({
          port: running.port,
          host: '127.0.0.1',
          localAddress: '127.4.1.1',
        });
        let heard = '';
        let at = 0;
        socket.on('data', (d) => {
          heard += d.toString();
          if (heard.includes('"result"')) {
            socket.destroy();
            resolve(heard);
          }
        });
        socket.on('error', () => undefined);
        socket.on('close', () => resolve(heard));
        socket.on('connect', () => {
          socket.write(
            `POST /api/appinfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
          );
          const timer = setInterval(() => {
            socket.write(body.slice(at, at + 100));
            at += 100;
            if (at >= body.length) clearInterval(timer);
          }, 100);
        });
      });
      await waitFor(() => slow.every((c) => c.member.cut === 1), 4000);
      assert.match(await answer, /HTTP\/1\.1 200/);
    } finally {
      slow.forEach((c) => c.stop());
      await running.close();
    }
  });
});
