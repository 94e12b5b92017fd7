// The app's design tokens: spacing, type sizes, radii, shadows and colours.
// Screens and view pieces take their numbers from here, so that one change
// of the house style is one change here. A value only one view uses may still
// live beside that view, under a name; these are the ones the screens share.

/**
 * Spacing in steps of 4 points: the key times four is the size
 * (`spacing[4]` is 16, `spacing[2.5]` is 10). Padding, margins and gaps.
 */
export const spacing = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7.5: 30,
  8: 32,
  10: 40,
} as const;

/** Type sizes, smallest first. The reading text has its own member-chosen scale (reading_text_size.ts). */
export const typeSize = {
  /** Badges and the smallest marks. */
  xxs: 11,
  /** Captions, times, counters. */
  xs: 12,
  /** Secondary lines and small labels. */
  sm: 13,
  /** Dense body text, toasts. */
  md: 14,
  /** Button labels and body text in forms. */
  lg: 15,
  /** Titles, headings and the main body size. */
  xl: 17,
  /** The largest titles. */
  xxl: 20,
} as const;

/** Corner radii. */
export const radii = {
  /** Tiny marks (the picture-loading dots). */
  hairline: 1,
  /** Buttons, fields, small boxes. */
  xs: 4,
  /** Inner cards and dialog buttons. */
  sm: 8,
  /** Cards, calendars, badges. */
  md: 10,
  /** Dialogs and the larger cards. */
  lg: 12,
  /** Bottom sheets' top corners. */
  xl: 16,
  /** Pill shapes (toasts, the comment field). */
  pill: 22,
  /** The tab bar's top corners. */
  xxl: 24,
} as const;

/**
 * Colours of the light look, the app's own. The first names are the tones
 * several screens agree on; the rest say what they are for. The dark look
 * (`ui/palette_dark.ts`) gives every name its own value; a view takes the
 * active set from `usePalette()` or `themedStyles()` (`ui/colour_mode.ts`),
 * so `white` and `black` are for what stays white or black in both looks
 * (labels on a filled button, the crop screen) and `surface` and `text` for
 * what follows the look. `ui/palette.ts` re-exports this object.
 */
export const palette = {
  white: '#ffffff',
  /**
   * The start-up picture's sky at its top: the page's background before the
   * app draws, and the installed web app's title bar and splash.
   */
  startupSky: '#26313f',
  black: '#000000',
  /** White: what screens, bars, cards, fields and dialogs are drawn on. */
  surface: '#ffffff',
  /** Black: plain text with no colour of its own (dialog texts, the text-size letters). */
  text: '#000000',
  /** Dark slate blue: dialog buttons and their action labels, the profile's save. */
  navy: '#425062',
  /** The same slate blue set as text: dialog actions, rules and links of the forms. */
  navyText: '#425062',
  /** Near-black: a form's main button when it is ready, strong text. */
  ink: '#212121',
  /** The same near-black as the fill of a form's main button when it is ready. */
  inkFill: '#212121',
  /**
   * Slate grey: a form's main button while it is not ready, quiet lines.
   * Dark enough (4.6:1) for its white label and for text on white.
   */
  slate: '#677886',
  /** The same slate grey as the fill of a button under a white label. */
  slateFill: '#677886',
  /** Light grey: field borders and hairlines. */
  line: '#d6d6d6',
  /** Soft red: a focused field's border while its input is invalid. */
  coral: '#ff7e79',
  /** Red: behind the log-out label (its white text at 4.5:1). */
  signOut: '#ed0900',
  /** Dark grey: alert text and its cancel label. */
  charcoal: '#4e4e4e',
  /** Very light grey: dividers inside cards. */
  divider: '#f0f0f0',
  /** Red: destructive confirm labels (4.5:1 on white). */
  alertRed: '#ea1919',
  /** Warm light grey: bodies of the account screens. */
  warmGrey: '#f6f4f2',
  /** The dimmed layer behind modal dialogs (black at 54 %). */
  barrier: 'rgba(0, 0, 0, 0.54)',

  /**
   * Mid grey: field hints, counters, quiet buttons. The darkest grey that
   * still reads as quiet while meeting 4.5:1 with white (as text on white,
   * or under a white label).
   */
  hint: '#767676',
  /** The same mid grey as the fill of a small button under a white label. */
  hintFill: '#767676',
  /** Light grey: the progress veil (laid over the screen, thinned). */
  veil: '#9e9e9e',
  /** Grey: times and other secondary lines (4.5:1 on white). */
  secondaryText: '#767676',
  /** Dark grey: a quiet line inside a grey box (the video that cannot load). */
  quietLine: '#6b6b6b',
  /** Blue: the progress spinner, the crop frame's controls, the stack's accent. */
  accent: '#2196f3',
  /** Darker blue of the same hue: links set in text (4.5:1 on white). */
  link: '#0b79d0',
  /** Red: a form's error line (4.5:1 on white). */
  error: '#ee0000',
  /** Red-orange: warnings on the meditation tab (4.5:1 on white). */
  warning: '#dd372c',
  /** Orange-red: the "new" badge of a notice (its white label at 4.5:1). */
  badge: '#e52900',
  /** Dark brown: the labels of the member's cards and the reminder labels. */
  earth: '#6a4629',
  /** Brown: the meditation tab's accent. */
  accentBrown: '#8c6239',
  /** Beige: the start-up screen behind its picture. */
  startup: '#f3ece2',
  /** Kakao's yellow, for its sign-in button. */
  kakao: '#fae54d',
  /** Google's red, for its sign-in button. */
  google: '#c94d3e',
  /** Apple's near-black, for its sign-in button. */
  apple: '#212121',
  /** Near-white: the month list's background. */
  listBackground: '#fafafa',
  /** Light grey: borders of the note form's cards. */
  cardBorder: '#e3e3e3',
  /** Light grey: the border of the member's cards. */
  cardLine: '#e8e8e8',
  /** Warm grey: the text-size boxes. */
  sampleBox: '#ebe7e3',
  /** Light grey: today's fill in a calendar. */
  todayFill: '#e6e6e6',
  /** Grey: days outside the month in a calendar (4.5:1 on white). */
  outsideDay: '#767676',
  /** Light grey: the track of the reminders' on/off switch. */
  switchTrack: '#e2e2e2',
  /** Grey: the reminders' switch label when off (4.5:1 on its grey track). */
  switchOff: '#646464',
  /** Grey: the box behind a video before it loads. */
  placeholder: '#d9d9d9',
  /** Dark grey: the tab bar's label of the selected tab (6.5:1 on the white bar). */
  tabSelected: '#5e5e5e',
  /** Grey: the tab bar's labels of the other tabs (4.5:1 on the white bar). */
  tabIdle: '#767676',
  /** Deep blue-black: the tab bar's shadow. */
  tabShadow: '#00001a',
  /** Grey: the guide's current page dot. */
  dotActive: '#919191',
  /** Dark grey: the note under a picture that could not be loaded. */
  pictureNote: '#454545',
  /** Near-black: behind the crop frame. */
  cropBackdrop: '#111111',
  /** White at 90 %: behind the note on a picture that could not be loaded. */
  pictureNoteBackground: 'rgba(255, 255, 255, 0.9)',
  /** Black at 87 %: the picture-loading badge. */
  pictureBadge: 'rgba(0, 0, 0, 0.87)',
  /** White at 75 %: the translucent tab title bar. */
  titleBar: 'rgba(255,255,255,0.75)',
  /** Dark grey at 92 %: a toast. */
  toast: 'rgba(50, 50, 50, 0.92)',
  /** Light grey at 40 %: a dialog button while pressed. */
  pressed: 'rgba(188, 188, 188, 0.4)',
  /**
   * Laid over the tabs' header pictures so that text reads on them: nothing
   * in the light look (where it is not drawn at all), a dim layer in the dark.
   */
  artVeil: 'rgba(0, 0, 0, 0)',
  /** Black at 55 %: the shadow under the start-up screen's text. */
  textShadow: 'rgba(0, 0, 0, 0.55)',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/** A full set of colours under the palette's names: the light look or the dark one. */
export type Palette = { readonly [Name in keyof typeof palette]: string };

/** Shadows, each with Android's elevation that draws it there. */
export const shadows = {
  /** Cards: the reading card, the audio card. */
  card: {
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** Cards that float a little higher: notes and their comments. */
  raised: {
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** Cards lying close to the page: the note form's boxes. */
  low: {
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  /** The faintest: the member's cards on the my-page tab. */
  faint: {
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  /** A chosen box standing out of its row (the text-size steps). */
  selected: {
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  /** The tab bar, casting upwards. */
  tabBar: {
    shadowColor: palette.tabShadow,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 4,
    elevation: 4,
  },
} as const;

export type ShadowName = keyof typeof shadows;
