// Types of what scripts/fonts.mjs exports, for the tests that check its output.

export interface WebFace {
  readonly family: string;
  readonly weight: number;
  /** The TTF the face's slices are cut from. */
  readonly source: string;
}

export const WEB_FACES: readonly WebFace[];
/** The folder of the slices (app/public/webfonts). */
export const SLICE_DIR: string;
export const SLICE_CSS: string;
export const SLICE_LIST: string;
export function ksx1001Syllables(): string[];
export function subsetText(): string;
export function sliceTexts(): { name: string; chars: string[] }[];
export function codePoints(bytes: Uint8Array): Promise<Set<number>>;
export function unicodeRange(points: Iterable<number>): string;
export function buildWebFonts(options?: { check?: boolean }): Promise<string[]>;
