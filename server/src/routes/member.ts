// The member's own settings: alarm times, text size and profile.
import type { FastifyInstance } from 'fastify';
import { RESULT, Refusal, endpoint, ok } from '../http.ts';
import { makeContexts, type Services } from '../services.ts';
import { checkMemberText } from '../text_rules.ts';

const ALARM = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const UPLOADED = /^\/files\/([0-9a-f]{32}\.(?:jpg|png))$/;
const SAMPLE_PICTURE = /^\/media\/avatar\/\d{1,3}\.png$/;

export const PROFILE_LIMITS = { church: 100, job: 100, userDesc: 50 };

export function registerMember(app: FastifyInstance, s: Services): void {
  const { memberCtx } = makeContexts(s);
  const db = s.db;
  const saveAlarms = db.prepare(
    'UPDATE members SET alarm_greeting_time = ?, alarm_read_time = ?, alarm_again_time = ? WHERE uid = ?',
  );
  const saveTextSize = db.prepare('UPDATE members SET text_size = ? WHERE uid = ?');
  const saveProfile = db.prepare(
    'UPDATE members SET church = ?, job = ?, user_desc = ?, profile_image = ? WHERE uid = ?',
  );
  const uploadExists = db.prepare<[string], { name: string }>(
    'SELECT name FROM uploads WHERE name = ?',
  );

  /**
   * Only pictures this service holds may become a profile picture, so that no
   * member's device is sent to fetch an address someone else chose. The path
   * is kept; the answers put it on the origin each request came to.
   */
  function profilePath(text: string, current: string): string {
    if (text === '') return '';
    let path: string;
    try {
      const url = new URL(text, 'http://service.invalid');
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('scheme');
      if (url.search !== '' || url.hash !== '') throw new Error('query');
      path = url.pathname;
    } catch {
      path = '';
    }
    const upload = UPLOADED.exec(path);
    if (
      (upload && uploadExists.get(upload[1])) ||
      SAMPLE_PICTURE.test(path) ||
      (path !== '' && path === current)
    ) {
      return path;
    }
    throw new Refusal(
      RESULT.badRequest,
      '사용할 수 없는 프로필 사진입니다. 사진을 다시 올려주세요.',
      'unknown picture',
    );
  }

  endpoint(app, '/api/user/alarm_time', memberCtx, (form, _req, ctx) => {
    const times = ['alarm_greeting_time', 'alarm_read_time', 'alarm_again_time'].map((k) =>
      form.text(k, 10),
    );
    if (times.some((t) => t !== '' && !ALARM.test(t))) {
      throw new Refusal(
        RESULT.badRequest,
        '알람 시간이 올바르지 않습니다.',
        'alarm is not "" or HH:mm',
      );
    }
    saveAlarms.run(times[0], times[1], times[2], ctx.me.uid);
    return ok();
  });

  endpoint(app, '/api/user/text_size', memberCtx, (form, _req, ctx) => {
    const size = form.text('text_size', 10);
    if (!/^[1-5]$/.test(size))
      throw new Refusal(
        RESULT.badRequest,
        '글씨 크기는 1단계부터 5단계까지 고를 수 있습니다.',
        'text_size not 1-5',
      );
    saveTextSize.run(size, ctx.me.uid);
    return ok();
  });

  endpoint(app, '/api/user/change', memberCtx, (form, _req, ctx) => {
    const church = checkMemberText('church', form.text('church', 4000));
    const job = checkMemberText('job', form.text('job', 4000));
    // The introduction is written in a field of several lines.
    const desc = checkMemberText('user_desc', form.text('user_desc', 4000), true);
    const picture = form.text('profile_image_url', 2000);
    if ([...church].length > PROFILE_LIMITS.church) {
      throw new Refusal(
        RESULT.badRequest,
        '출석교회는 100자까지 쓸 수 있습니다.',
        'church too long',
      );
    }
    if ([...job].length > PROFILE_LIMITS.job) {
      throw new Refusal(RESULT.badRequest, '소속은 100자까지 쓸 수 있습니다.', 'job too long');
    }
    if ([...desc].length > PROFILE_LIMITS.userDesc) {
      throw new Refusal(
        RESULT.badRequest,
        '자기소개는 50자까지 쓸 수 있습니다.',
        'user_desc too long',
      );
    }
    saveProfile.run(church, job, desc, profilePath(picture, ctx.me.profile_image), ctx.me.uid);
    return ok();
  });
}
