// The day's material (meditation) and the day's reading plan. Both are worked
// out from the date alone, so every day from the first one on has the same
// content on every run without storing it.
import { hashText, intBetween, pick, sample, seededRng } from './random.ts';
import {
  CHAPTER_LINES,
  HYMNS,
  MEDITATION_APPLICATIONS,
  MEDITATION_OPENINGS,
  MEDITATION_PRAYERS,
  MEDITATION_REFLECTIONS,
  MEDITATION_TITLES,
  PASSAGES,
} from './texts.ts';
import { dayNumber, weekdayOf } from './time.ts';

/** The first day with material and a reading plan. */
export const FIRST_DAY = '2021-01-01';
/** The material of a day opens at this local time of that day. */
export const OPEN_HOUR = 4;
export const OPEN_MINUTE = 30;

const OLD_TESTAMENT: ReadonlyArray<[string, number]> = [
  ['창세기', 50],
  ['출애굽기', 40],
  ['레위기', 27],
  ['민수기', 36],
  ['신명기', 34],
  ['여호수아', 24],
  ['사사기', 21],
  ['룻기', 4],
  ['사무엘상', 31],
  ['사무엘하', 24],
  ['열왕기상', 22],
  ['열왕기하', 25],
  ['역대상', 29],
  ['역대하', 36],
  ['에스라', 10],
  ['느헤미야', 13],
  ['에스더', 10],
  ['욥기', 42],
  ['시편', 150],
  ['잠언', 31],
  ['전도서', 12],
  ['아가', 8],
  ['이사야', 66],
  ['예레미야', 52],
  ['예레미야애가', 5],
  ['에스겔', 48],
  ['다니엘', 12],
  ['호세아', 14],
  ['요엘', 3],
  ['아모스', 9],
  ['오바댜', 1],
  ['요나', 4],
  ['미가', 7],
  ['나훔', 3],
  ['하박국', 3],
  ['스바냐', 3],
  ['학개', 2],
  ['스가랴', 14],
  ['말라기', 4],
];

const NEW_TESTAMENT: ReadonlyArray<[string, number]> = [
  ['마태복음', 28],
  ['마가복음', 16],
  ['누가복음', 24],
  ['요한복음', 21],
  ['사도행전', 28],
  ['로마서', 16],
  ['고린도전서', 16],
  ['고린도후서', 13],
  ['갈라디아서', 6],
  ['에베소서', 6],
  ['빌립보서', 4],
  ['골로새서', 4],
  ['데살로니가전서', 5],
  ['데살로니가후서', 3],
  ['디모데전서', 6],
  ['디모데후서', 4],
  ['디도서', 3],
  ['빌레몬서', 1],
  ['히브리서', 13],
  ['야고보서', 5],
  ['베드로전서', 5],
  ['베드로후서', 3],
  ['요한일서', 5],
  ['요한이서', 1],
  ['요한삼서', 1],
  ['유다서', 1],
  ['요한계시록', 22],
];

interface Chapter {
  /** Position among all 1,189 chapters, Old Testament first. */
  index: number;
  book: string;
  chapter: number;
}

function chapterList(books: ReadonlyArray<[string, number]>, offset: number): Chapter[] {
  const out: Chapter[] = [];
  for (const [book, count] of books) {
    for (let c = 1; c <= count; c++) out.push({ index: offset + out.length, book, chapter: c });
  }
  return out;
}

const OLD_CHAPTERS = chapterList(OLD_TESTAMENT, 0);
const NEW_CHAPTERS = chapterList(NEW_TESTAMENT, OLD_CHAPTERS.length);

/** Psalms are counted in "편", every other book in "장". */
const unit = (book: string) => (book === '시편' ? '편' : '장');

export function chapterTitle(c: Chapter): string {
  return `${c.book} ${c.chapter}${unit(c.book)}`;
}

/** "창세기 1-3장", or "창세기 50장, 출애굽기 1장" when the portion crosses a book. */
export function portionLabel(chapters: Chapter[]): string {
  const groups: Chapter[][] = [];
  for (const c of chapters) {
    const last = groups[groups.length - 1];
    if (last && last[0].book === c.book && last[last.length - 1].chapter + 1 === c.chapter)
      last.push(c);
    else groups.push([c]);
  }
  return groups
    .map((g) => {
      const first = g[0];
      const range =
        g.length === 1 ? `${first.chapter}` : `${first.chapter}-${g[g.length - 1].chapter}`;
      return `${first.book} ${range}${unit(first.book)}`;
    })
    .join(', ');
}

function chapterText(c: Chapter): string {
  const rng = seededRng(hashText(`chapter:${c.index}`));
  return sample(rng, CHAPTER_LINES, intBetween(rng, 8, 12))
    .map((line, i) => `${i + 1} ${line.replaceAll('{b}', c.book)}`)
    .join('\n');
}

export interface DayReading {
  labelOld: string;
  labelNew: string;
  titles: string[];
  texts: string[];
  /** Paths on this service, one per chapter. */
  audioPaths: string[];
}

/**
 * Day d of the plan reads 1, 2 or 3 Old Testament chapters (in turn) and one
 * New Testament chapter: 2 to 4 chapters a day, the whole Bible in about a year
 * and a quarter, then again from the start.
 */
export function readingFor(date: string): DayReading {
  const d = dayNumber(date) - dayNumber(FIRST_DAY);
  const oldCount = 1 + (d % 3);
  const oldStart = d + 3 * Math.floor(d / 3) + (d % 3 === 2 ? 1 : 0);
  const olds: Chapter[] = [];
  for (let i = 0; i < oldCount; i++) olds.push(OLD_CHAPTERS[(oldStart + i) % OLD_CHAPTERS.length]);
  const news = [NEW_CHAPTERS[d % NEW_CHAPTERS.length]];
  const all = [...olds, ...news];
  return {
    labelOld: portionLabel(olds),
    labelNew: portionLabel(news),
    titles: all.map(chapterTitle),
    texts: all.map(chapterText),
    audioPaths: all.map((c) => `/media/audio/chapter/${c.index + 1}.wav`),
  };
}

export interface DayGreeting {
  title: string;
  bibleLabel: string;
  bibleText: string;
  contents: string;
  videoId: string;
  songTitle: string;
  songSubTitle: string;
  songLabel: string;
  songAudioPath: string;
}

const VIDEO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function greetingFor(date: string): DayGreeting {
  const d = dayNumber(date) - dayNumber(FIRST_DAY);
  const rng = seededRng(hashText(`greeting:${date}`));
  // Strides that share no factor with the pool sizes: neighbouring days never repeat.
  const title = MEDITATION_TITLES[(d * 7) % MEDITATION_TITLES.length];
  const passage = PASSAGES[(d * 5) % PASSAGES.length];
  const hymnIndex = d % HYMNS.length;
  const hymn = HYMNS[hymnIndex];
  const first = pick(rng, MEDITATION_REFLECTIONS);
  let second = pick(rng, MEDITATION_REFLECTIONS);
  if (second === first)
    second =
      MEDITATION_REFLECTIONS[
        (MEDITATION_REFLECTIONS.indexOf(first) + 1) % MEDITATION_REFLECTIONS.length
      ];
  const contents = [
    pick(rng, MEDITATION_OPENINGS),
    first,
    second,
    '',
    `오늘의 실천: ${pick(rng, MEDITATION_APPLICATIONS)}`,
    '',
    `오늘의 기도: ${pick(rng, MEDITATION_PRAYERS)} 아멘.`,
  ].join('\n');
  let videoId = '';
  for (let i = 0; i < 11; i++) videoId += VIDEO_ID_ALPHABET[Math.floor(rng() * 64)];
  return {
    title,
    bibleLabel: passage.label,
    bibleText: passage.text,
    contents,
    videoId,
    songTitle: hymn.title,
    songSubTitle: hymn.subTitle,
    songLabel: hymn.lyrics,
    songAudioPath: `/media/audio/hymn/${hymnIndex + 1}.wav`,
  };
}

export { weekdayOf };
