// How much the strict decode of a feed page costs next to a bare JSON.parse of
// the same text. The strict path looks over the text for number tokens, parses,
// and checks every member of every note; the goal is at most 1.15 times the
// bare parse. Figures are medians over many rounds, so compare ratios run to run.
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { decodeAnswer, decodeNoteListInfoResponse } from '../app/src/common/model.ts';

const GOAL = 1.15;

/** A feed page as the service writes it: Korean notes, URLs with digits and dots, time stamps. */
export function feedPage(notes: number): string {
  const contents = Array.from({ length: notes }, (_, i) => ({
    note_uid: 10_000 + i,
    reg_time: `2024-05-01 ${String(6 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    user_uid: 500 + (i % 37),
    public_yn: i % 5 === 0 ? 'n' : 'y',
    notes:
      `오늘 아침 말씀을 읽으며 ${i + 1}번째 감사를 적습니다. 가족이 모두 건강하고, ` +
      `"작은 일"에도 기뻐할 수 있음에 감사합니다. 시편 23:1, 3.5km 산책.\n내일도 주님과 함께.`,
    like_cnt: i % 17,
    comment_cnt: i % 5,
    share_cnt: i % 3,
    visit_cnt: 40 + i,
    mine_info: { like_cnt: i % 2, comment_cnt: 0, share_cnt: 0 },
    author_user_info: {
      user_uid: 500 + (i % 37),
      user_name: `성도${i % 37}`,
      profile_image_url:
        i % 4 === 0 ? '' : `http://10.0.2.2:8787/files/profile_${500 + (i % 37)}.jpg`,
      church: '새빛교회',
      job: '청년부',
      user_desc: '하루하루 감사하며 살아요',
    },
    ...(i % 3 === 0 ? { target_users: '어머니, 친구 민지', target_jobs: '취업, 건강' } : {}),
  }));
  return JSON.stringify({
    result: 0,
    msg: '성공',
    reason: '',
    data: {
      target_date: '2024-05-01',
      target_weekday: '수',
      total_count: notes * 3,
      total_page: 3,
      is_last: false,
      contents,
    },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median microseconds per call of `fn`, over `rounds` rounds of `batch` calls each. */
function timeUs(fn: () => unknown, rounds: number, batch: number): number {
  const samples: number[] = [];
  let sink: unknown;
  for (let r = 0; r < rounds; r += 1) {
    const start = performance.now();
    for (let b = 0; b < batch; b += 1) sink = fn();
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  if (sink === undefined) throw new Error('the decode refused the bench page');
  return median(samples);
}

export interface DecodeFigure {
  readonly notes: number;
  readonly bytes: number;
  readonly jsonParseUs: number;
  readonly strictDecodeUs: number;
  readonly ratio: number;
  readonly goal: number;
}

export async function run(): Promise<DecodeFigure[]> {
  const figures: DecodeFigure[] = [];
  for (const notes of [20, 100]) {
    const text = feedPage(notes);
    const strict = () => decodeAnswer(text, decodeNoteListInfoResponse);
    const bare = () => JSON.parse(text) as unknown;
    const batch = notes === 20 ? 200 : 40;
    // Warm both paths so the optimising compiler has seen them.
    timeUs(strict, 20, batch);
    timeUs(bare, 20, batch);
    // Interleave the rounds so drift in the machine hits both sides alike.
    const strictSamples: number[] = [];
    const bareSamples: number[] = [];
    for (let r = 0; r < 15; r += 1) {
      bareSamples.push(timeUs(bare, 5, batch));
      strictSamples.push(timeUs(strict, 5, batch));
    }
    const jsonParseUs = median(bareSamples);
    const strictDecodeUs = median(strictSamples);
    figures.push({
      notes,
      bytes: Buffer.byteLength(text),
      jsonParseUs: Math.round(jsonParseUs * 10) / 10,
      strictDecodeUs: Math.round(strictDecodeUs * 10) / 10,
      ratio: Math.round((strictDecodeUs / jsonParseUs) * 100) / 100,
      goal: GOAL,
    });
  }
  return figures;
}

function print(figures: readonly DecodeFigure[]): void {
  for (const f of figures) {
    const verdict = f.ratio <= f.goal ? 'within goal' : 'over goal';
    console.log(
      `decode ${f.notes}-note feed page (${f.bytes} B): JSON.parse ${f.jsonParseUs} µs, ` +
        `strict ${f.strictDecodeUs} µs, ratio ${f.ratio}× (goal ≤ ${f.goal}×, ${verdict})`,
    );
  }
}

// Run and print only when started directly, not when a runner imports run().
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run().then(print, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
