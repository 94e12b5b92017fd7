// The chapters of the day's reading: which one is current, where the arrows
// lead, and what the player card plays. The three lists of a reading run in
// parallel (chapter i is bibleTitle[i], bibleText[i], bibleAudio[i]), but the
// service may send them of unequal lengths or with empty titles, so every
// lookup here is bounded by the list it reads from and nothing assumes an
// entry exists.
import type { ReadingInfo } from '../../common/model';
import type { AudioSource } from '../../ui/audio_card';

/** Whether chapter `i` exists and can be selected: inside the titles, with a title. */
export function canSelect(reading: ReadingInfo | undefined, i: number): boolean {
  if (reading === undefined || !Number.isInteger(i)) return false;
  return i >= 0 && i < reading.bibleTitle.length && reading.bibleTitle[i] !== '';
}

/** The number of chapters with a title. */
export function chapterCount(reading: ReadingInfo | undefined): number {
  return reading === undefined ? 0 : reading.bibleTitle.filter((t) => t !== '').length;
}

/**
 * The cursor a new reading starts on: chapter 0, or, when its title is empty,
 * the first chapter that has one. A reading without any titled chapter gets
 * 0, where nothing is selectable and so nothing is drawn.
 */
export function firstChapter(reading: ReadingInfo): number {
  const i = reading.bibleTitle.findIndex((t) => t !== '');
  return i < 0 ? 0 : i;
}

/** What the chapter area shows at the cursor; undefined when the cursor is on no chapter. */
export interface ChapterView {
  readonly title: string;
  /** The text's lines, one per "\n"; empty when the text list is shorter. */
  readonly lines: readonly string[];
}

export function chapterAt(
  reading: ReadingInfo | undefined,
  cursor: number,
): ChapterView | undefined {
  if (reading === undefined || !canSelect(reading, cursor)) return undefined;
  const text = cursor < reading.bibleText.length ? reading.bibleText[cursor] : undefined;
  return { title: reading.bibleTitle[cursor], lines: text === undefined ? [] : text.split('\n') };
}

/**
 * What the player card plays at the cursor. A chapter without an audio entry
 * (or with an empty one) has no source: the card pauses the player, shows
 * "--:--" and offers nothing to play, and the automatic advance ends there.
 */
export function chapterSource(
  reading: ReadingInfo | undefined,
  cursor: number,
): AudioSource | undefined {
  const chapter = chapterAt(reading, cursor);
  if (reading === undefined || chapter === undefined) return undefined;
  const url = cursor < reading.bibleAudio.length ? reading.bibleAudio[cursor] : '';
  return url === '' ? undefined : { url, title: chapter.title };
}

/** What a screen reader says for an arrow: the chapter it leads to, or that there is none. */
export function arrowLabel(
  reading: ReadingInfo | undefined,
  cursor: number,
  kind: 'prev' | 'next',
): string {
  const target = kind === 'prev' ? cursor - 1 : cursor + 1;
  const word = kind === 'prev' ? '이전 장' : '다음 장';
  return canSelect(reading, target) ? `${word}, ${reading!.bibleTitle[target]}` : `${word} 없음`;
}
