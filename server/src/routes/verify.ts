// Identity verification: a small page where a person types a name and a
// telephone number. The service keeps each issued tid with its di for ten
// minutes; the sign-up, find-ID and password-reset calls use a pair once.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Form, RESULT, Refusal, ok, sendEnvelope, refusalEnvelope } from '../http.ts';
import { personDi, randomName } from '../secrets.ts';
import { checkMemberText } from '../text_rules.ts';
import type { Services } from '../services.ts';
import { PAGE_FONT_FAMILY, fontFaceCss } from './fonts.ts';

export const VERIFICATION_LIFETIME_MS = 10 * 60 * 1000;

/** The identity that review mode's "apple" / "apple" stands for. */
export const REVIEW_IDENTITY = { di: 'review-account', name: '심사 회원', phone: '' };

export interface Verified {
  di: string;
  name: string;
  phone: string;
  /** Marks the pair used; call inside the transaction that relies on it. */
  consume(): void;
}

const NOT_VERIFIED = '본인 인증 정보가 올바르지 않거나 만료되었습니다. 본인 인증을 다시 해주세요.';

export function makeVerifications(s: Services) {
  const find = s.db.prepare<
    [string],
    { di: string; name: string; phone: string; expires_at: number; used: number }
  >('SELECT di, name, phone, expires_at, used FROM verifications WHERE tid = ?');
  const markUsed = s.db.prepare<[string]>(
    'UPDATE verifications SET used = 1 WHERE tid = ? AND used = 0',
  );

  /** The verified person behind a (tid, di) pair, or a refusal. */
  function resolve(tid: string, di: string): Verified {
    if (s.settings.reviewCode !== '' && tid === 'apple' && di === 'apple') {
      return { ...REVIEW_IDENTITY, consume: () => undefined };
    }
    const row = tid === '' ? undefined : find.get(tid);
    if (!row || row.di !== di || row.used !== 0 || row.expires_at <= s.clock.now().getTime()) {
      throw new Refusal(RESULT.denied, NOT_VERIFIED, 'verification unknown, used or expired');
    }
    return {
      di: row.di,
      name: row.name,
      phone: row.phone,
      consume: () => {
        if (markUsed.run(tid).changes !== 1)
          throw new Refusal(RESULT.denied, NOT_VERIFIED, 'verification used');
      },
    };
  }

  return { resolve };
}

function verifyPage(nonce: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>본인 인증</title>
<style>
${fontFaceCss()}
  body { margin: 0; font-family: ${PAGE_FONT_FAMILY}; background: #f6f4f2; color: #212121; }
  input, button { font-family: inherit; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 24px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p.lead { font-size: 14px; color: #5b6670; margin: 0 0 24px; line-height: 1.5; }
  label { display: block; font-size: 14px; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; height: 44px; padding: 0 12px; font-size: 16px;
          border: 1px solid #d6d6d6; border-radius: 6px; background: #fff; }
  .error { color: #e10600; font-size: 13px; min-height: 18px; margin-top: 12px; }
  .buttons { display: flex; gap: 8px; margin-top: 20px; }
  button { flex: 1; height: 44px; border: 0; border-radius: 6px; font-size: 16px; }
  #ok { background: #212121; color: #fff; }
  #cancel { background: #677886; color: #fff; }
</style>
</head>
<body>
<main aria-labelledby="title">
  <h1 id="title">본인 인증</h1>
  <p class="lead">이름과 휴대폰 번호를 입력한 뒤 인증하기를 눌러주세요.</p>
  <form id="form" novalidate>
    <label for="name">이름</label>
    <input id="name" name="name" autocomplete="name" maxlength="20" placeholder="홍길동">
    <label for="phone">휴대폰 번호</label>
    <input id="phone" name="phone" type="tel" inputmode="numeric" autocomplete="tel" maxlength="13" placeholder="01012345678">
    <div class="error" id="error" role="alert"></div>
    <div class="buttons">
      <button type="button" id="cancel">취소</button>
      <button type="submit" id="ok">인증하기</button>
    </div>
  </form>
</main>
<script nonce="${nonce}">
(function () {
  function send(func, tid, di) {
    var text = JSON.stringify({ func: func, param1: tid, param2: di });
    if (window.vemra && typeof window.vemra.postMessage === 'function') window.vemra.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, location.origin);
  }
  var error = document.getElementById('error');
  var busy = false;
  // The page's own words for every way the confirmation can fail: a member
  // never sees a status code, a raw answer or a script error.
  var NETWORK = '네트워크 연결을 확인한 뒤 다시 시도해주세요.';
  var UNAVAILABLE = '지금은 본인 인증을 진행할 수 없습니다. 잠시 후 다시 시도해주세요.';
  var WAITING = '인증 중입니다. 잠시만 기다려주세요.';
  var TIME_LIMIT_MS = 20000;
  // The envelope's "result" must be written as an integer, as the app reads it.
  var INTEGER_RESULT = /"result"\\s*:\\s*-?[0-9]+\\s*[,}]/;
  function outcome(status, text) {
    if (status !== 200) return { message: UNAVAILABLE };
    var answer;
    try { answer = JSON.parse(text); } catch (e) { return { message: UNAVAILABLE }; }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer) || !INTEGER_RESULT.test(text)) {
      return { message: UNAVAILABLE };
    }
    if (answer.result === 0) {
      var data = answer.data;
      if (data && typeof data.tid === 'string' && typeof data.di === 'string' && data.tid !== '') {
        return { tid: data.tid, di: data.di };
      }
      return { message: UNAVAILABLE };
    }
    var msg = typeof answer.msg === 'string' ? answer.msg.trim() : '';
    return { message: msg !== '' && msg.length <= 200 ? msg : '본인 인증에 실패하였습니다.' };
  }
  document.getElementById('cancel').addEventListener('click', function () { send('verifyFail', '', ''); });
  document.getElementById('form').addEventListener('submit', function (e) {
    e.preventDefault();
    if (busy) return;
    var name = document.getElementById('name').value.trim();
    var phone = document.getElementById('phone').value.replace(/[^0-9]/g, '');
    if (name === '') { error.textContent = '이름을 입력해주세요.'; return; }
    if (!/^01[0-9]{8,9}$/.test(phone)) { error.textContent = '휴대폰 번호를 정확하게 입력해주세요.'; return; }
    busy = true;
    error.textContent = WAITING;
    // A confirmation that never answers must not hold the form for good.
    var abort = typeof AbortController === 'function' ? new AbortController() : null;
    var timer = setTimeout(function () { if (abort) abort.abort(); }, TIME_LIMIT_MS);
    fetch('/api/verify/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ name: name, phone: phone }).toString(),
      signal: abort ? abort.signal : undefined
    }).then(function (r) {
      return r.text().then(function (text) { return outcome(r.status, text); });
    }).then(function (result) {
      clearTimeout(timer);
      busy = false;
      if (result.tid !== undefined) { error.textContent = ''; send('verifySuccess', result.tid, result.di); }
      else error.textContent = result.message;
    }).catch(function () {
      clearTimeout(timer);
      busy = false;
      error.textContent = NETWORK;
    });
  });
})();
</script>
</body>
</html>`;
}

export function registerVerify(app: FastifyInstance, s: Services): void {
  const insert = s.db.prepare(
    'INSERT INTO verifications (tid, di, name, phone, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const purge = s.db.prepare<[number]>('DELETE FROM verifications WHERE expires_at <= ?');

  app.get('/api/verify/start', async (_req, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; font-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'`,
      )
      .send(verifyPage(nonce));
  });

  // Called by the page's own script: issues the pair for the person typed in.
  app.post('/api/verify/confirm', async (req, reply) => {
    const form = new Form(req.body);
    try {
      if (!s.limits.allowVerification(req.ip)) {
        throw new Refusal(
          RESULT.tooMany,
          '본인 인증 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.',
          'verification rate',
        );
      }
      const name = checkMemberText('name', form.text('name', 40)).trim();
      const phone = form.text('phone', 40).replace(/[^0-9]/g, '');
      if (name === '' || name.length > 20)
        throw new Refusal(RESULT.badRequest, '이름을 정확하게 입력해주세요.', 'bad name');
      if (!/^01[0-9]{8,9}$/.test(phone)) {
        throw new Refusal(RESULT.badRequest, '휴대폰 번호를 정확하게 입력해주세요.', 'bad phone');
      }
      const now = s.clock.now().getTime();
      const tid = randomName(16);
      const di = personDi(name, phone, s.siteSecret);
      const shown =
        phone.length === 11
          ? `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`
          : `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
      purge.run(now);
      insert.run(tid, di, name, shown, now + VERIFICATION_LIFETIME_MS);
      return sendEnvelope(reply, ok({ tid, di }));
    } catch (err) {
      if (err instanceof Refusal) return sendEnvelope(reply, refusalEnvelope(err));
      throw err;
    }
  });

  // Sign in with Apple's web flow ends with a redirect here; the app reads the
  // credential from the flow itself, so this only has to answer politely.
  const callback = async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><html lang="ko"><meta charset="utf-8"><title>로그인</title><style>${fontFaceCss()}\nbody { font-family: ${PAGE_FONT_FAMILY}; }</style><p>로그인 처리 중입니다. 잠시만 기다려주세요.</p></html>`,
      );
  app.get('/auth/callback', callback);
  app.post('/auth/callback', callback);
}
