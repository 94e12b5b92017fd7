// The wire conventions every endpoint shares: form fields in, one JSON envelope
// out ("result", "msg", "reason", and "data" where the record has it). A refusal
// is an envelope whose "result" is not 0 and whose "msg" a member can read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const RESULT = {
  ok: 0,
  badRequest: 1,
  notFound: 2,
  denied: 3,
  conflict: 4,
  /** Too many attempts or uploads from one account or address: try again later. */
  tooMany: 5,
  needLogin: 9,
  failed: 99,
} as const;

export const MSG = {
  badRequest: '요청 내용이 올바르지 않습니다. 앱을 최신 버전으로 업데이트한 뒤 다시 시도해주세요.',
  needLogin: '로그인이 필요합니다. 다시 로그인해주세요.',
  expired: '로그인 시간이 만료되었습니다. 다시 로그인해주세요.',
  failed: '일시적인 오류가 발생했습니다. 잠시 후 다시 시도해주세요.',
} as const;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether the text holds half of a surrogate pair (JSON's "\ud800" can say so; UTF-8 cannot). */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** The refusal of text that holds a character no member text may hold. */
export const BAD_TEXT_MSG = '사용할 수 없는 문자가 포함되어 있습니다.';

export class Refusal extends Error {
  constructor(
    readonly result: number,
    readonly msg: string,
    readonly reason: string,
    /** For records whose "data" is required: an empty but valid one, so the app can still show "msg". */
    readonly data?: unknown,
  ) {
    super(reason);
  }
}

export function badRequest(reason: string): Refusal {
  return new Refusal(RESULT.badRequest, MSG.badRequest, reason);
}

export interface Envelope {
  result: number;
  msg: string;
  reason: string;
  data?: unknown;
}

export function ok(data?: unknown): Envelope {
  return data === undefined
    ? { result: 0, msg: '', reason: 'ok' }
    : { result: 0, msg: '', reason: 'ok', data };
}

/**
 * An envelope already written as JSON text. Hot lists build their records in
 * SQLite (json_object) and arrive here as one string: the answer skips making a
 * JS string per column, an object per record and a second serialisation.
 */
export class JsonEnvelope {
  constructor(readonly json: string) {}
}

/**
 * ok(data) with one more field of data, `key`, given as JSON text that is
 * spliced in as is (it must be one well-formed JSON value); it comes last.
 */
export function okWithJson(data: Record<string, unknown>, key: string, json: string): JsonEnvelope {
  // JSON.stringify(ok(data)) ends in the two braces of "data" and the envelope.
  const head = JSON.stringify(ok(data)).slice(0, -2);
  const sep = Object.keys(data).length === 0 ? '' : ',';
  return new JsonEnvelope(`${head}${sep}${JSON.stringify(key)}:${json}}}`);
}

export function refusalEnvelope(r: Refusal): Envelope {
  const env: Envelope = { result: r.result, msg: r.msg, reason: r.reason };
  if (r.data !== undefined) env.data = r.data;
  return env;
}

/** Typed access to the form fields of one request; every failure is a refusal. */
export class Form {
  private readonly fields: Record<string, unknown>;

  constructor(body: unknown) {
    this.fields =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, name);
  }

  /** The field as the form parser left it: a text, a list of texts (repeated), or undefined. */
  raw(name: string): unknown {
    return this.has(name) ? this.fields[name] : undefined;
  }

  /** A text field; a missing field, a repeated one, or one longer than max is refused. */
  text(name: string, max = 4000): string {
    if (!this.has(name)) throw badRequest(`missing ${name}`);
    const value = this.fields[name];
    if (typeof value !== 'string') throw badRequest(`${name} is not one text`);
    if (value.length > max) throw badRequest(`${name} too long`);
    // Half of a surrogate pair is no character at all: stored, it would come
    // back to every reader as U+FFFD. Refused like the control characters.
    if (hasLoneSurrogate(value))
      throw new Refusal(RESULT.badRequest, BAD_TEXT_MSG, `${name} has a lone surrogate`);
    return value;
  }

  /** A text field that may be absent ("" then). */
  optionalText(name: string, max = 4000): string {
    return this.has(name) ? this.text(name, max) : '';
  }

  /** A whole number written in decimal digits, 0 or more. */
  int(name: string): number {
    const text = this.text(name, 20);
    if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} is not a whole number`);
    return Number(text);
  }

  yn(name: string): 'y' | 'n' {
    const text = this.text(name, 1);
    if (text !== 'y' && text !== 'n') throw badRequest(`${name} is not y or n`);
    return text;
  }
}

/**
 * The origin the request says it was made to, from its Host header. Only for
 * comparing with what the same request says elsewhere (its Origin header);
 * addresses in answers come from the service's public address instead.
 */
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  const safeHost =
    typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}

/** "" stays "" (no picture); a path on this service becomes an address on the service's public origin. */
export function absoluteUrl(origin: string, path: string): string {
  return path === '' ? '' : `${origin}${path}`;
}

export function sendEnvelope(reply: FastifyReply, env: Envelope | JsonEnvelope): FastifyReply {
  reply.code(200).header('cache-control', 'no-store');
  // A string body with a JSON content type is sent by Fastify as it is.
  return env instanceof JsonEnvelope
    ? reply.header('content-type', 'application/json; charset=utf-8').send(env.json)
    : reply.send(env);
}

export type Handler<Ctx> = (
  form: Form,
  req: FastifyRequest,
  ctx: Ctx,
) => Promise<Envelope | JsonEnvelope> | Envelope | JsonEnvelope;

export interface EndpointOptions {
  /**
   * For answers whose record requires "data": an empty but valid one that every
   * refusal carries (unless it brings its own), so the app can still show "msg".
   */
  refusalData?: unknown;
}

/** Registers one form-encoded POST endpoint whose refusals become envelopes. */
export function endpoint<Ctx>(
  app: FastifyInstance,
  path: string,
  context: (form: Form, req: FastifyRequest) => Promise<Ctx> | Ctx,
  handler: Handler<Ctx>,
  options: EndpointOptions = {},
): void {
  app.post(path, async (req, reply) => {
    const form = new Form(req.body);
    try {
      const ctx = await context(form, req);
      return sendEnvelope(reply, await handler(form, req, ctx));
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      const env = refusalEnvelope(err);
      if (env.data === undefined && options.refusalData !== undefined)
        env.data = options.refusalData;
      return sendEnvelope(reply, env);
    }
  });
}
