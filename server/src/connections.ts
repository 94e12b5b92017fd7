// Connections held open to wear the service down. One address holds a few at
// most; a body must keep coming at a minimum rate once its headers are in; and
// when the process holds all it may, the slowest or quietest connections make
// room for a newcomer, rather than the newcomer being turned away.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  perAddress: number;
  total: number;
  /** The last of `total` that only addresses holding none may take without making room. */
  reserved: number;
  /** Bytes a second a body must average, counted from the end of the grace. */
  minBodyRate: number;
  /** How long a body may take before the rate applies. */
  bodyGraceMs: number;
}

interface Held {
  socket: Socket;
  address: string;
  /** When the connection last began a request or ended an answer. */
  phaseAt: number;
  /** The bytes read by then. */
  phaseBytes: number;
  /** The request now on it, whose answer may still be owed. */
  req?: IncomingMessage;
  res?: ServerResponse;
  /** When the body of the request began to arrive, and the bytes read by then. */
  body?: { at: number; bytes: number };
}

/**
 * Making room, a connection counts as having started its request a second
 * later for each of these bytes it has sent: a sender at this rate or faster
 * never ages, a trickle ages almost as the clock does.
 */
const CREDIT_BYTES_PER_S = 1024;
/** How often bodies are checked for their rate. */
const CHECK_MS = 1000;

const hasBody = (req: IncomingMessage) =>
  Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;

export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  now: () => number = Date.now,
): void {
  const byAddress = new Map<string, number>();
  const held = new Map<Socket, Held>();
  /** At most this many are closed at once, so a newcomer rarely waits on a look through all. */
  const batch = Math.max(1, Math.floor(limits.reserved / 10));

  function forget(h: Held): void {
    if (!held.delete(h.socket)) return;
    const left = (byAddress.get(h.address) ?? 1) - 1;
    if (left <= 0) byAddress.delete(h.address);
    else byAddress.set(h.address, left);
  }

  /**
   * Closes up to `batch` of the connections that have been longest at what
   * they are doing now, less the credit of the bytes they sent: one between
   * requests (or that never sent one) by how long it has been quiet, one
   * sending a request by how long it has taken over it for what it sent. A
   * newcomer is thus the last to go, and a crowd that keeps coming back only
   * pushes out its own oldest. A request sent whole whose answer is still
   * owed is never closed for room.
   */
  function makeRoom(): boolean {
    const candidates: Array<{ h: Held; since: number }> = [];
    for (const h of held.values()) {
      if (h.req && h.req.complete && !h.res?.writableFinished) continue;
      const sent = h.socket.bytesRead - h.phaseBytes;
      candidates.push({ h, since: h.phaseAt + (sent * 1000) / CREDIT_BYTES_PER_S });
    }
    if (candidates.length === 0) return false;
    candidates.sort((a, b) => a.since - b.since);
    for (const c of candidates.slice(0, batch)) {
      forget(c.h);
      c.h.socket.destroy();
    }
    return true;
  }

  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if (mine >= limits.perAddress) {
      socket.destroy();
      return;
    }
    // An address that holds some already stays out of the reserve; one that
    // holds none gets in, if need be by closing the slowest.
    if (mine > 0 && held.size >= limits.total - limits.reserved) {
      socket.destroy();
      return;
    }
    if (held.size >= limits.total && (!makeRoom() || held.size >= limits.total)) {
      socket.destroy();
      return;
    }
    const at = now();
    const h: Held = { socket, address, phaseAt: at, phaseBytes: 0 };
    held.set(socket, h);
    byAddress.set(address, mine + 1);
    socket.once('close', () => forget(h));
  });

  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const h = held.get(req.socket);
    if (!h) return;
    const at = now();
    h.req = req;
    h.res = res;
    h.phaseAt = at;
    h.phaseBytes = req.socket.bytesRead;
    h.body = hasBody(req) && !req.complete ? { at, bytes: req.socket.bytesRead } : undefined;
    res.once('finish', () => {
      if (h.res !== res) return;
      h.req = undefined;
      h.res = undefined;
      h.body = undefined;
      h.phaseAt = now();
      h.phaseBytes = h.socket.bytesRead;
    });
  });

  // A body that arrives slower than the rate, once its grace is over, is cut
  // off: it has taken `bodyGraceMs` plus a second per `minBodyRate` bytes.
  const timer = setInterval(() => {
    const at = now();
    for (const h of held.values()) {
      if (!h.body || !h.req || h.req.complete) continue;
      const late = at - h.body.at - limits.bodyGraceMs;
      if (late <= 0) continue;
      const received = h.socket.bytesRead - h.body.bytes;
      if (received < (limits.minBodyRate * late) / 1000) {
        forget(h);
        h.socket.destroy();
      }
    }
  }, CHECK_MS);
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
