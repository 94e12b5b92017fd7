// Colours that recur across screens. A colour used by one view only stays next
// to that view; this module holds the ones several screens must agree on.
export const palette = {
  white: '#ffffff',
  black: '#000000',
  /** Dark slate blue: dialog buttons and their action labels. */
  navy: '#425062',
  /** Near-black: a form's main button when it is ready, strong text. */
  ink: '#212121',
  /**
   * Slate grey: a form's main button while it is not ready. Darkened from
   * #798a98 (3.6:1 under its white label) to the same hue at 4.6:1.
   */
  slate: '#677886',
  /** Light grey: field borders and hairlines. */
  line: '#d6d6d6',
  /** Soft red: a focused field's border while its input is invalid. */
  coral: '#ff7e79',
  /** Dark grey: alert text and its cancel label. */
  charcoal: '#4e4e4e',
  /** Very light grey: dividers inside cards. */
  divider: '#f0f0f0',
  /** Red: destructive confirm labels; #ef4c4c darkened to 4.5:1 on white. */
  alertRed: '#ea1919',
  /** Warm light grey: bodies of the account screens. */
  warmGrey: '#f6f4f2',
  /** The dimmed layer behind modal dialogs (black at 54 %). */
  barrier: 'rgba(0, 0, 0, 0.54)',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
