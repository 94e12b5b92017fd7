// The sign-in emulator: local stand-ins for the Kakao, Google and Apple sign-in
// pop-ups, so that the web build can go through every account flow (first
// sign-in, sign-up with the provider's ID, automatic sign-in) without the real
// providers, the way cloud emulator suites serve local development.
//
// GET /emulator/:provider shows a small page that asks which account signs in;
// its script (served separately, so a strict CSP allows it) asks
// POST /emulator/:provider/answer for what that provider's web SDK would hand
// the app, and passes it to the window that opened it, on the service's own
// origin only. The same account always gets the same ID (an HMAC of the site
// secret), so a second sign-in finds the member again. Apple's ID token is a
// real HS256 JWT signed with a key derived from the site secret: nothing is
// built in, and a fresh data folder means fresh IDs.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Form, originOf } from '../http.ts';
import type { Services } from '../services.ts';

export const PROVIDERS = ['kakao', 'google', 'apple'] as const;
export type Provider = (typeof PROVIDERS)[number];

const LABELS: Record<Provider, string> = { kakao: '카카오', google: '구글', apple: 'Apple' };
const ACCENTS: Record<Provider, { bg: string; fg: string }> = {
  kakao: { bg: '#fae54d', fg: '#212121' },
  google: { bg: '#c94d3e', fg: '#ffffff' },
  apple: { bg: '#212121', fg: '#ffffff' },
};

/** Issuer of the emulator's Apple tokens; deliberately not Apple's, so no one mistakes them. */
export const APPLE_ISSUER_PATH = '/emulator/apple';
const TOKEN_LIFETIME_S = 10 * 60;

const EMAIL_RULE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]+$/;
const CLIENT_ID_RULE = /^[A-Za-z0-9._-]{1,100}$/;

// Fonts: the page names the family the app uses; until the service serves its
// own subset faces, Korean falls back to the system's fonts. When the fonts
// helper lands, its @font-face CSS goes in front of PAGE_FONT_FAMILY here.
const PAGE_FONT_CSS = '';
const PAGE_FONT_FAMILY = '"NotoSansKR", "Noto Sans KR", "Noto Sans CJK KR", sans-serif';

const SCRIPT = readFileSync(new URL('./emulator_page.js', import.meta.url), 'utf8');

function isProvider(p: string): p is Provider {
  return (PROVIDERS as readonly string[]).includes(p);
}

/** The account's ID at the provider: stable for one site secret, unrelated across secrets. */
function digest(siteSecret: string, ...parts: string[]): Buffer {
  return createHmac('sha256', siteSecret)
    .update(['emulator', ...parts].join('\n'))
    .digest();
}

export interface EmulatedAccount {
  /** Lower-cased e-mail; undefined only for a Kakao account without one. */
  email?: string;
  name: string;
}

/**
 * The provider ID of an account, in the shape the provider uses: Kakao a
 * decimal number (10 digits, within a safe integer), Google a 21-digit decimal
 * text, Apple "000000.<32 hex>.0000".
 */
export function providerId(
  siteSecret: string,
  provider: Provider,
  account: EmulatedAccount,
): string {
  const who = account.email !== undefined ? `email\n${account.email}` : `name\n${account.name}`;
  const d = digest(siteSecret, provider, who);
  switch (provider) {
    case 'kakao':
      return String(1_000_000_000 + (d.readUIntBE(0, 6) % 9_000_000_000));
    case 'google':
      return `1${[...d.subarray(0, 20)].map((b) => b % 10).join('')}`;
    case 'apple':
      return `${String(d.readUIntBE(0, 3) % 1_000_000).padStart(6, '0')}.${d.subarray(3, 19).toString('hex')}.${String(d.readUInt16BE(19) % 10_000).padStart(4, '0')}`;
  }
}

/** The emulator's own signing key for Apple ID tokens. */
function appleKey(siteSecret: string): Buffer {
  return digest(siteSecret, 'apple-id-token-key');
}

const b64url = (v: Buffer | string) => Buffer.from(v).toString('base64url');

export function signAppleToken(siteSecret: string, claims: Record<string, unknown>): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'vemra-emulator' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', appleKey(siteSecret)).update(`${head}.${body}`).digest();
  return `${head}.${body}.${b64url(sig)}`;
}

/** The claims of a token this emulator signed, or undefined when the signature or algorithm is wrong. */
export function verifyAppleToken(
  siteSecret: string,
  token: string,
): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return undefined;
    const expected = createHmac('sha256', appleKey(siteSecret)).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

const escapeHtml = (t: string) =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function pageHead(title: string, accent: { bg: string; fg: string }): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
  ${PAGE_FONT_CSS}
  body { margin: 0; font-family: ${PAGE_FONT_FAMILY}; background: #f6f4f2; color: #212121; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px 32px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  .notice { font-size: 13px; line-height: 1.5; color: #5b2b00; background: #fff3d6;
            border: 1px solid #f0d08a; border-radius: 6px; padding: 10px 12px; margin: 0 0 20px; }
  h2 { font-size: 14px; margin: 20px 0 8px; color: #5b6670; }
  label { display: block; font-size: 14px; margin: 14px 0 6px; }
  input[type=email], input[type=text] { box-sizing: border-box; width: 100%; height: 44px; padding: 0 12px;
          font-size: 16px; border: 1px solid #d6d6d6; border-radius: 6px; background: #fff; }
  input:disabled { background: #eceae8; color: #8a8a8a; }
  .check { display: flex; align-items: center; gap: 8px; margin: 14px 0 0; font-size: 14px; }
  .check input { width: 20px; height: 20px; margin: 0; }
  .error { color: #e10600; font-size: 13px; min-height: 18px; margin-top: 12px; }
  .buttons { display: flex; gap: 8px; margin-top: 16px; }
  button { flex: 1; height: 44px; border: 0; border-radius: 6px; font-size: 16px; font-family: inherit; }
  #ok { background: ${accent.bg}; color: ${accent.fg}; }
  #cancel { background: #677886; color: #fff; }
  #remembered { list-style: none; margin: 0; padding: 0; }
  #remembered li { display: flex; gap: 8px; margin: 0 0 8px; }
  #remembered button.pick { flex: 1; text-align: left; padding: 0 12px; background: #fff; color: #212121;
          border: 1px solid #d6d6d6; height: auto; min-height: 48px; font-size: 14px; line-height: 1.4; }
  #remembered button.forget { flex: 0 0 64px; background: #eceae8; color: #5b6670; font-size: 13px; }
</style>
</head>
`;
}

function emulatorPage(provider: Provider): string {
  const label = LABELS[provider];
  const noEmail =
    provider === 'kakao'
      ? `
    <label class="check"><input type="checkbox" id="no-email"> 이메일 없는 계정 (이메일 제공에 동의하지 않음)</label>`
      : '';
  return `${pageHead(`${label} 로그인 (로컬 테스트)`, ACCENTS[provider])}<body>
<main data-provider="${provider}">
  <h1>${label} 로그인</h1>
  <p class="notice" role="note">로컬 테스트용 로그인입니다. 실제 ${label} 계정이 아닙니다. 입력한 정보는 이 컴퓨터의 테스트 서비스에만 쓰입니다.</p>
  <section id="remembered-section" hidden>
    <h2>기억한 계정</h2>
    <ul id="remembered"></ul>
  </section>
  <h2>로그인할 계정</h2>
  <form id="form" novalidate>
    <label for="email">이메일</label>
    <input id="email" name="email" type="email" autocomplete="off" maxlength="100" placeholder="member@example.com">${noEmail}
    <label for="name">이름</label>
    <input id="name" name="name" type="text" autocomplete="off" maxlength="20" placeholder="홍길동">
    <label class="check"><input type="checkbox" id="remember" checked> 이 계정 기억하기</label>
    <div class="error" id="error" role="alert"></div>
    <div class="buttons">
      <button type="button" id="cancel">취소</button>
      <button type="submit" id="ok">로그인</button>
    </div>
  </form>
</main>
<script src="/emulator/signin.js" defer></script>
</body>
</html>`;
}

function refusedPage(): string {
  return `${pageHead('로그인할 수 없습니다', ACCENTS.apple)}<body>
<main>
  <h1>로그인할 수 없습니다</h1>
  <p class="notice" role="alert">로컬 테스트용 로그인은 이 서비스에서 열린 앱에만 결과를 전달합니다. 앱에서 다시 시도해주세요.</p>
</main>
</body>
</html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(html);
}

function fail(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error: msg });
}

export function registerEmulator(app: FastifyInstance, s: Services): void {
  app.get('/emulator/signin.js', async (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(SCRIPT),
  );

  app.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
    '/emulator/:provider',
    async (req, reply) => {
      const provider = req.params.provider;
      if (!isProvider(provider)) {
        return reply
          .code(404)
          .header('content-type', 'text/plain; charset=utf-8')
          .send('찾을 수 없습니다.');
      }
      // The answer goes only to the app this service serves. The page's script
      // checks the same against its own location; refusing here as well means
      // a page opened for another origin never even carries the script.
      const origin = req.query.origin;
      if (origin !== undefined && origin !== originOf(req))
        return sendPage(reply, 400, refusedPage());
      return sendPage(reply, 200, emulatorPage(provider));
    },
  );

  app.post<{ Params: { provider: string } }>('/emulator/:provider/answer', async (req, reply) => {
    const provider = req.params.provider;
    if (!isProvider(provider)) return fail(reply, 404, '찾을 수 없습니다.');
    // Only the emulator's own page asks for answers (a browser sends Origin on POST).
    const from = req.headers.origin;
    if (from !== undefined && from !== originOf(req))
      return fail(reply, 403, '로그인 요청이 올바르지 않습니다.');

    let email: string | undefined;
    let name: string;
    let clientId: string;
    try {
      const form = new Form(req.body);
      const noEmail = form.optionalText('no_email', 1) === 'y';
      name = form.optionalText('name', 40).trim();
      clientId = form.optionalText('client_id', 100) || 'vemra-emulator';
      if (noEmail && provider !== 'kakao') return fail(reply, 400, '이메일 주소를 입력해주세요.');
      email = noEmail ? undefined : form.optionalText('email', 100).trim().toLowerCase();
    } catch {
      return fail(reply, 400, '로그인 요청이 올바르지 않습니다.');
    }
    if (email !== undefined && !EMAIL_RULE.test(email))
      return fail(reply, 400, '이메일 주소를 정확하게 입력해주세요.');
    if (name === '' || name.length > 20) return fail(reply, 400, '이름을 입력해주세요.');
    if (!CLIENT_ID_RULE.test(clientId)) return fail(reply, 400, '로그인 요청이 올바르지 않습니다.');

    const id = providerId(s.siteSecret, provider, { email, name });
    reply.header('cache-control', 'no-store');
    switch (provider) {
      case 'kakao':
        return { id, email: email ?? null };
      case 'google':
        return { id, email };
      case 'apple': {
        const now = Math.floor(s.clock.now().getTime() / 1000);
        const idToken = signAppleToken(s.siteSecret, {
          // The service's own address, never the Host header a caller writes.
          iss: `${s.publicOrigin(req)}${APPLE_ISSUER_PATH}`,
          aud: clientId,
          iat: now,
          exp: now + TOKEN_LIFETIME_S,
          sub: id,
          email,
          email_verified: true,
          auth_time: now,
        });
        return { id_token: idToken };
      }
    }
  });
}
