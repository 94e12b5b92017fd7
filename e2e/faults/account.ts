// The account screens' rows of the fault matrix (matrix.ts runs them).
//
// The shape of a row (`FaultRow`), for anyone adding theirs:
//   name      the row heading, e.g. "log-in";
//   endpoint  the glob put on `page.route`, e.g. "**/api/auth/login";
//   sample    a success answer's JSON text, when asking the real service
//             would change something (a sign-up); otherwise the real answer
//             is fetched and corrupted;
//   hasData   whether that answer carries "data" ("missing" drops it, else "result");
//   prepare   set-up outside the page (an account for the cell), handed on as `data`;
//   reach     how a person gets to the screen and types the input;
//   act       the tap that calls the endpoint;
//   inputs    the fields whose text must survive the fault;
//   showsRefusal  whether a refusal's "msg" is shown in a 확인 dialog;
//   told      what the screen says after a fault with no answer (and how it closes);
//   again     a further try under the fault (a new request is expected), or null;
//   retry     the try once the fault is lifted (the row's act by default);
//   success   what success looks like;
//   wrong     texts that must never show after a fault.
import type { Harness } from '../harness.ts';
import { fieldNamed, onTop, tapText, typeInto } from '../person.ts';
import { expectHome, openLogin, verifyIdentity } from '../screens.ts';
import {
  servicePost as post,
  type CellContext,
  type FaultId,
  type FaultRow,
  type Told,
} from './matrix.ts';

export const DEMO_PASSWORD = 'faults2026';
const DEMO_EMAIL = 'demo@vemra.example';
const PASSWORD = 'grace2026';
const NEW_PASSWORD = 'psalm23!';

const SIGN_UP_DONE = '회원가입이 완료되었습니다.';
const SIGNED_UP_SIGN_IN_LATER = '회원가입은 완료되었습니다. 로그인 화면에서 다시 로그인해주세요.';
const VERIFIED = '본인 인증이 완료되었습니다.';
const MAYBE_CHANGED =
  '비밀번호가 이미 변경되었을 수 있습니다. 로그인 화면에서 새 비밀번호로 로그인해 보세요.';
const ON_LOGIN_SCREEN = '앱 이용을 위해 회원가입을 해주세요.';
// The verification page's own words.
const PAGE_NETWORK = '네트워크 연결을 확인한 뒤 다시 시도해주세요.';
const PAGE_UNAVAILABLE = '지금은 본인 인증을 진행할 수 없습니다. 잠시 후 다시 시도해주세요.';

const OK = '{"result":0,"msg":"","reason":""}';

/** Each cell's own person: the stand-in keeps one e-mail account per verified person. */
const personOf = (n: number) => ({ name: `결함${n}`, phone: `0109${String(n).padStart(7, '0')}` });
const emailOf = (n: number) => `fault${n}-${process.pid % 1000}@example.kr`;

/** An e-mail account of the cell's own person, made through the service's own calls. */
async function accountFor(h: Harness, n: number): Promise<Record<string, string>> {
  const who = personOf(n);
  const v = await post(h, '/api/verify/confirm', who);
  await post(h, '/api/auth/signup', {
    user_email: emailOf(n),
    user_pwd: PASSWORD,
    login_type: 'normal',
    os_type: 'android',
    verify_tid: String(v.tid),
    verify_di: String(v.di),
  });
  return { email: emailOf(n) };
}

const emailField = (c: CellContext) => fieldNamed(c.page, '이메일 아이디');
const passwordField = (c: CellContext) => fieldNamed(c.page, '비밀번호');
const frame = (c: CellContext) => c.page.frameLocator('iframe');

async function toSignUp(c: CellContext): Promise<void> {
  await openLogin(c.page, c.url);
  await tapText(c.page, '회원가입');
  await typeInto(c.page, emailField(c), emailOf(c.n));
  await typeInto(c.page, passwordField(c), PASSWORD);
  await tapText(c.page, '전체동의');
}

async function signUpThroughVerification(c: CellContext): Promise<void> {
  await tapText(c.page, '본인인증 후 회원가입하기');
  await verifyIdentity(c.page, personOf(c.n));
}

async function signUpDoneToHome(c: CellContext): Promise<void> {
  await c.page.getByText(SIGN_UP_DONE, { exact: false }).waitFor({ timeout: 20_000 });
  await tapText(c.page, '확인');
  await expectHome(c.page);
}

const signUpInputs = (c: CellContext) => [
  { field: emailField, value: emailOf(c.n) },
  { field: passwordField, value: PASSWORD },
];

/** Silence is the rule for a lost answer; these rows say nothing, and a further tap must ask again. */
const silent = (): Told | undefined => undefined;

export const accountRows: readonly FaultRow[] = [
  {
    name: 'app info (start-up)',
    endpoint: '**/api/appinfo',
    hasData: true,
    reach: async () => undefined,
    act: async (c) => {
      await c.page.goto(c.url);
    },
    // The start-up reads only the app information, never a refusal's message.
    showsRefusal: false,
    told: () => ({ text: '다시 시도' }),
    again: (c) => tapText(c.page, '다시 시도'),
    retry: (c) => tapText(c.page, '다시 시도'),
    success: async (c) => {
      await emailField(c).waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'log-in',
    endpoint: '**/api/auth/login',
    hasData: true,
    reach: async (c) => {
      await openLogin(c.page, c.url);
      await typeInto(c.page, emailField(c), DEMO_EMAIL);
      await typeInto(c.page, passwordField(c), DEMO_PASSWORD);
    },
    act: (c) => tapText(c.page, '로그인'),
    inputs: () => [
      { field: emailField, value: DEMO_EMAIL },
      { field: passwordField, value: DEMO_PASSWORD },
    ],
    showsRefusal: true,
    told: silent,
    success: expectHomeOf,
  },
  {
    name: 'automatic log-in',
    endpoint: '**/api/auth/login',
    hasData: true,
    reach: async (c) => {
      await openLogin(c.page, c.url);
      await typeInto(c.page, emailField(c), DEMO_EMAIL);
      await typeInto(c.page, passwordField(c), DEMO_PASSWORD);
      await tapText(c.page, '로그인');
      await expectHome(c.page);
    },
    act: async (c) => {
      await c.page.reload();
    },
    showsRefusal: true,
    // No answer, or a refusal confirmed: the log-in screen, by hand.
    told: () => ({ text: ON_LOGIN_SCREEN }),
    again: null,
    retry: async (c) => {
      await c.page.reload();
    },
    success: expectHomeOf,
  },
  {
    name: 'sign-up',
    endpoint: '**/api/auth/signup',
    sample: OK,
    hasData: false,
    reach: toSignUp,
    act: signUpThroughVerification,
    inputs: signUpInputs,
    showsRefusal: true,
    told: silent,
    success: signUpDoneToHome,
  },
  {
    name: 'sign-in after sign-up',
    endpoint: '**/api/auth/login',
    hasData: true,
    reach: toSignUp,
    act: async (c) => {
      await signUpThroughVerification(c);
      await c.page.getByText(SIGN_UP_DONE, { exact: false }).waitFor({ timeout: 20_000 });
      await tapText(c.page, '확인');
    },
    // On the log-in screen now, with the new account's e-mail filled in.
    inputs: (c) => [{ field: emailField, value: emailOf(c.n) }],
    showsRefusal: true,
    told: () => ({ text: SIGNED_UP_SIGN_IN_LATER, close: '확인' }),
    again: null,
    retry: async (c) => {
      await onTop(c.page, ON_LOGIN_SCREEN).waitFor();
      await typeInto(c.page, passwordField(c), PASSWORD);
      await tapText(c.page, '로그인');
    },
    success: expectHomeOf,
  },
  {
    name: 'verification start',
    endpoint: '**/api/verify/confirm',
    sample: '{"result":0,"msg":"","reason":"","data":{"tid":"fault-tid","di":"fault-di"}}',
    hasData: true,
    reach: async (c) => {
      await toSignUp(c);
      await tapText(c.page, '본인인증 후 회원가입하기');
      const who = personOf(c.n);
      await typeInto(c.page, frame(c).getByLabel('이름', { exact: true }), who.name);
      await typeInto(c.page, frame(c).getByLabel('휴대폰 번호', { exact: true }), who.phone);
    },
    act: (c) => frame(c).getByRole('button', { name: '인증하기', exact: true }).tap(),
    inputs: (c) => [
      { field: () => frame(c).getByLabel('이름', { exact: true }), value: personOf(c.n).name },
      {
        field: () => frame(c).getByLabel('휴대폰 번호', { exact: true }),
        value: personOf(c.n).phone,
      },
    ],
    // The page shows the service's message itself, in its own error line.
    showsRefusal: false,
    told: (fault: FaultId) => ({
      text:
        fault === 'refused' || fault === 'hang'
          ? PAGE_NETWORK
          : fault === 'refusal'
            ? '요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.'
            : PAGE_UNAVAILABLE,
    }),
    success: signUpDoneToHome,
    wrong: ['fault-tid'],
  },
  {
    name: 'find ID',
    endpoint: '**/api/auth/find_id',
    sample:
      '{"result":0,"msg":"","reason":"","data":{"login_type":"google","user_email":"made-up@example.kr"}}',
    hasData: true,
    prepare: accountFor,
    reach: async (c) => {
      await openLogin(c.page, c.url);
      await tapText(c.page, '아이디 찾기');
    },
    act: async (c) => {
      await tapText(c.page, '본인인증 후 아이디 찾기');
      await verifyIdentity(c.page, personOf(c.n));
    },
    showsRefusal: true,
    told: silent,
    success: async (c) => {
      await onTop(c.page, VERIFIED).waitFor({ timeout: 20_000 });
      await tapText(c.page, '확인');
      await onTop(c.page, '회원님의 아이디는').waitFor();
      await onTop(c.page, c.data.email).waitFor();
      await onTop(c.page, '이메일').waitFor();
    },
    // No account kind or e-mail made up from a record that is not there.
    wrong: ['회원님의 아이디는', '카카오', '구글', 'made-up@example.kr'],
  },
  {
    name: 'password reset',
    endpoint: '**/api/auth/reset_pwd',
    sample: OK,
    hasData: false,
    prepare: accountFor,
    reach: async (c) => {
      await openLogin(c.page, c.url);
      await tapText(c.page, '비밀번호 재설정');
      await tapText(c.page, '본인인증 후 비밀번호 재설정');
      await verifyIdentity(c.page, personOf(c.n));
      await onTop(c.page, VERIFIED).waitFor({ timeout: 20_000 });
      await tapText(c.page, '확인');
      await typeInto(c.page, fieldNamed(c.page, '비밀번호'), NEW_PASSWORD);
      await typeInto(c.page, fieldNamed(c.page, '비밀번호 확인'), NEW_PASSWORD);
    },
    act: (c) => tapText(c.page, '확인'),
    inputs: () => [
      { field: (c) => fieldNamed(c.page, '비밀번호'), value: NEW_PASSWORD },
      { field: (c) => fieldNamed(c.page, '비밀번호 확인'), value: NEW_PASSWORD },
    ],
    showsRefusal: true,
    // A second lost answer: the password may have changed; the close icon stays on the form.
    told: (fault, attempt) =>
      attempt === 2 && fault !== 'refusal' ? { text: MAYBE_CHANGED, close: 'icon' } : undefined,
    success: async (c) => {
      await onTop(c.page, '새로운 비밀번호가 생성되었습니다.').waitFor({ timeout: 20_000 });
      await tapText(c.page, '로그인');
      await onTop(c.page, ON_LOGIN_SCREEN).waitFor();
    },
  },
];

function expectHomeOf(c: CellContext): Promise<void> {
  return expectHome(c.page);
}
