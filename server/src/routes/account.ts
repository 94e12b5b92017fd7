// Sign-up, log-in, finding the account, password reset, log-out and leaving.
import type { FastifyInstance } from 'fastify';
import { writeTransaction } from '../db.ts';
import { Form, RESULT, Refusal, badRequest, endpoint, ok } from '../http.ts';
import { hashPassword, identityKey, newToken, tokenDigest, verifyPassword } from '../secrets.ts';
import {
  TOKEN_LIFETIME_MS,
  makeContexts,
  userInfo,
  MEMBER_COLUMNS,
  type MemberRow,
  type Services,
} from '../services.ts';
import { checkMemberText, isValidEmail } from '../text_rules.ts';
import { timestampText } from '../time.ts';
import { REVIEW_IDENTITY, makeVerifications } from './verify.ts';

const LOGIN_TYPES = new Set(['normal', 'kakao', 'google', 'apple']);

/** The rule the app's forms apply: 6-12 characters, a letter, and a digit or one of !@#$&*~. */
export const PASSWORD_RULE = /^(?=.*?[A-Za-z])(?=.*?[0-9!@#$&*~]).{6,12}$/;

const MSG = {
  loginType: '지원하지 않는 로그인 방식입니다.',
  wrongPassword: '이메일 또는 비밀번호가 일치하지 않습니다.',
  noAccount: '가입된 계정이 없습니다. 회원가입 후 이용해주세요.',
  email: '이메일 주소를 정확하게 입력해주세요.',
  password: '비밀번호는 알파벳, 숫자 또는 특수문자를 조합하여 6~12자 이내로 작성해주세요.',
  emailTaken: '이미 가입된 이메일입니다. 로그인하거나 비밀번호 재설정을 이용해주세요.',
  accountTaken: '이미 가입된 계정입니다. 로그인해주세요.',
  providerId: '계정 정보를 확인할 수 없습니다. 다시 시도해주세요.',
  personTaken: '이미 가입된 회원입니다. 아이디 찾기를 이용해주세요.',
  tooManyLogins: '로그인 시도가 너무 많습니다. 잠시 후 다시 시도해주세요.',
  notFoundByVerification: '본인 인증 정보로 가입된 계정이 없습니다.',
  noEmailAccount: '본인 인증 정보로 가입된 이메일 계정이 없습니다.',
};

export function registerAccount(app: FastifyInstance, s: Services): void {
  const { publicCtx, memberCtx } = makeContexts(s);
  const verifications = makeVerifications(s);
  const db = s.db;

  const byEmail = db.prepare<[string], MemberRow & { password_hash: string | null }>(
    `SELECT ${MEMBER_COLUMNS}, password_hash FROM members WHERE login_type = 'normal' AND email_key = ?`,
  );
  const byIdentity = db.prepare<[string, string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM members WHERE login_type = ? AND identity_key = ?`,
  );
  const emailTaken = db.prepare<[string], { uid: number }>(
    "SELECT uid FROM members WHERE login_type = 'normal' AND email_key = ?",
  );
  const identityTaken = db.prepare<[string, string], { uid: number }>(
    'SELECT uid FROM members WHERE login_type = ? AND identity_key = ?',
  );
  const insertMember = db.prepare(
    `INSERT INTO members (login_type, email, email_key, identity_key, password_hash, verify_di, user_name, user_phone, created_at)
     VALUES (@loginType, @email, @emailKey, @identityKey, @passwordHash, @di, @name, @phone, @createdAt)`,
  );
  const insertToken = db.prepare(
    'INSERT INTO tokens (hash, user_uid, expires_at) VALUES (?, ?, ?)',
  );
  const saveDevToken = db.prepare('UPDATE members SET dev_token = ? WHERE uid = ?');
  const firstByDi = db.prepare<[string], { login_type: string; email: string }>(
    'SELECT login_type, email FROM members WHERE verify_di = ? ORDER BY uid LIMIT 1',
  );
  const normalOfPerson = db.prepare<[string], { uid: number }>(
    "SELECT uid FROM members WHERE verify_di = ? AND login_type = 'normal' LIMIT 1",
  );
  const normalByDi = db.prepare<[string], { uid: number }>(
    "SELECT uid FROM members WHERE verify_di = ? AND login_type = 'normal' ORDER BY uid LIMIT 1",
  );
  const setPassword = db.prepare('UPDATE members SET password_hash = ? WHERE uid = ?');
  const dropTokensOf = db.prepare('DELETE FROM tokens WHERE user_uid = ?');
  const dropToken = db.prepare('DELETE FROM tokens WHERE hash = ?');
  const deleteMember = db.prepare('DELETE FROM members WHERE uid = ?');

  function loginType(form: Form): string {
    const type = form.text('login_type', 20);
    if (!LOGIN_TYPES.has(type))
      throw new Refusal(RESULT.badRequest, MSG.loginType, 'unknown login_type');
    return type;
  }

  function providerId(form: Form): string {
    const id = form.text('user_pwd', 400);
    if (id.trim() === '') throw new Refusal(RESULT.badRequest, MSG.providerId, 'empty provider id');
    return id;
  }

  endpoint(app, '/api/auth/login', publicCtx, async (form, req, ctx) => {
    const type = loginType(form);
    const email = form.optionalText('user_email', 320);
    const devToken = form.optionalText('dev_token', 4096);
    const secret = type === 'normal' ? form.text('user_pwd', 400) : providerId(form);
    // Guessing is held back per account and per address: after a few
    // failures the answers come slower, after more they are refused for a
    // while, before any hashing is spent on them.
    const attempt = s.limits.beginLogin(
      type === 'normal' ? `normal\n${email.trim().toLowerCase()}` : `${type}\n${secret}`,
      req.ip,
    );
    if (attempt.gate.locked)
      throw new Refusal(RESULT.tooMany, MSG.tooManyLogins, 'too many failed log-ins');
    if (attempt.gate.delayMs > 0) await s.sleep(attempt.gate.delayMs);
    let member: MemberRow | undefined;
    if (type === 'normal') {
      const row = byEmail.get(email.trim().toLowerCase());
      const good = await verifyPassword(secret, row?.password_hash, attempt.hashPriority);
      if (!row || !good)
        throw new Refusal(RESULT.denied, MSG.wrongPassword, 'wrong e-mail or password');
      member = row;
    } else {
      // Accounts of an identity service are known by their provider ID alone;
      // the e-mail that comes along is only what the app had stored.
      const key = await identityKey(type, secret, s.siteSecret, attempt.hashPriority);
      member = byIdentity.get(type, key);
      if (!member) throw new Refusal(RESULT.notFound, MSG.noAccount, 'no such account');
    }
    attempt.pending?.succeeded();
    const token = newToken();
    insertToken.run(tokenDigest(token), member.uid, ctx.now.getTime() + TOKEN_LIFETIME_MS);
    saveDevToken.run(devToken, member.uid);
    return ok({
      access_token: token,
      user_info: userInfo(s, member, ctx.origin, ctx.today),
    });
  });

  /**
   * One e-mail account per verified person, so that finding the ID and
   * resetting the password always name the one account. The review identity
   * stands for the store's reviewers, not for one person, and is exempt.
   */
  function personHasNoEmailAccount(di: string): void {
    if (di === REVIEW_IDENTITY.di) return;
    if (normalOfPerson.get(di))
      throw new Refusal(RESULT.conflict, MSG.personTaken, 'person has an e-mail account');
  }

  endpoint(app, '/api/auth/signup', publicCtx, async (form, _req, ctx) => {
    const type = loginType(form);
    const email = checkMemberText('user_email', form.optionalText('user_email', 320)).trim();
    const verified = verifications.resolve(
      form.text('verify_tid', 200),
      form.text('verify_di', 200),
    );
    let emailKey: string | null = null;
    let idKey: string | null = null;
    let passwordHash: string | null = null;
    if (type === 'normal') {
      const password = form.text('user_pwd', 400);
      if (email.length > 100 || !isValidEmail(email))
        throw new Refusal(RESULT.badRequest, MSG.email, 'bad e-mail');
      if (!PASSWORD_RULE.test(password))
        throw new Refusal(RESULT.badRequest, MSG.password, 'password rule');
      emailKey = email.toLowerCase();
      if (emailTaken.get(emailKey))
        throw new Refusal(RESULT.conflict, MSG.emailTaken, 'e-mail taken');
      personHasNoEmailAccount(verified.di);
      passwordHash = await hashPassword(password);
    } else {
      if (email.length > 320) throw badRequest('e-mail too long');
      idKey = await identityKey(type, providerId(form), s.siteSecret);
      if (identityTaken.get(type, idKey))
        throw new Refusal(RESULT.conflict, MSG.accountTaken, 'account taken');
    }
    writeTransaction(db, () => {
      // Checked again inside the transaction: two sign-ups may have raced past the checks above.
      if (emailKey !== null && emailTaken.get(emailKey))
        throw new Refusal(RESULT.conflict, MSG.emailTaken, 'e-mail taken');
      if (emailKey !== null) personHasNoEmailAccount(verified.di);
      if (idKey !== null && identityTaken.get(type, idKey))
        throw new Refusal(RESULT.conflict, MSG.accountTaken, 'account taken');
      verified.consume();
      insertMember.run({
        loginType: type,
        email,
        emailKey,
        identityKey: idKey,
        passwordHash,
        di: verified.di,
        name: verified.name,
        phone: verified.phone,
        createdAt: timestampText(ctx.now, s.clock.offsetMinutes),
      });
    });
    return ok();
  });

  endpoint(app, '/api/auth/find_id', publicCtx, (form) => {
    const verified = verifications.resolve(
      form.text('verify_tid', 200),
      form.text('verify_di', 200),
    );
    const found = firstByDi.get(verified.di);
    if (!found)
      throw new Refusal(RESULT.notFound, MSG.notFoundByVerification, 'no account for verification');
    verified.consume();
    return ok({ login_type: found.login_type, user_email: found.email });
  });

  endpoint(app, '/api/auth/reset_pwd', publicCtx, async (form) => {
    const verified = verifications.resolve(
      form.text('verify_tid', 200),
      form.text('verify_di', 200),
    );
    const password = form.text('user_pwd', 400);
    if (!PASSWORD_RULE.test(password))
      throw new Refusal(RESULT.badRequest, MSG.password, 'password rule');
    const account = normalByDi.get(verified.di);
    if (!account)
      throw new Refusal(RESULT.notFound, MSG.noEmailAccount, 'no e-mail account for verification');
    const hash = await hashPassword(password);
    writeTransaction(db, () => {
      verified.consume();
      setPassword.run(hash, account.uid);
      // A new password ends every session signed in with the old one.
      dropTokensOf.run(account.uid);
    });
    return ok();
  });

  endpoint(app, '/api/user/logout', memberCtx, (form) => {
    dropToken.run(tokenDigest(form.text('access_token', 200)));
    return ok();
  });

  endpoint(app, '/api/user/leave', memberCtx, (_form, _req, ctx) => {
    // Notes, their likes and comments, the member's own comments, likes, blocks
    // both ways, reading checks and tokens all go with the member (foreign keys).
    deleteMember.run(ctx.me.uid);
    return ok();
  });
}
