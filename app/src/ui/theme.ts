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
 * Colours. The first names are the tones several screens agree on; the rest
 * say what they are for. `ui/palette.ts` re-exports this object.
 */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  /** Dark slate blue: dialog buttons and their action labels, the profile's save. */
  navy: '#425062',
  /** Near-black: a form's main button when it is ready, strong text. */
  ink: '#212121',
  /** Slate grey: a form's main button while it is not ready. */
  slate: '#798a98',
  /** Light grey: field borders and hairlines. */
  line: '#d6d6d6',
  /** Soft red: a focused field's border while its input is invalid; the log-out label. */
  coral: '#ff7e79',
  /** Dark grey: alert text and its cancel label. */
  charcoal: '#4e4e4e',
  /** Very light grey: dividers inside cards. */
  divider: '#f0f0f0',
  /** Red: destructive confirm labels. */
  alertRed: '#ef4c4c',
  /** Warm light grey: bodies of the account screens. */
  warmGrey: '#f6f4f2',
  /** The dimmed layer behind modal dialogs (black at 54 %). */
  barrier: 'rgba(0, 0, 0, 0.54)',

  /** Mid grey: field hints, counters, quiet buttons, the progress veil. */
  hint: '#9e9e9e',
  /** Grey: times and other secondary lines. */
  secondaryText: '#8a8a8a',
  /** Dark grey: a quiet line inside a grey box (the video that cannot load). */
  quietLine: '#6b6b6b',
  /** Blue: links, the progress spinner, the crop frame's controls, the stack's accent. */
  accent: '#2196f3',
  /** Pure red: a form's error line. */
  error: '#ff0000',
  /** Red-orange: warnings on the meditation tab. */
  warning: '#e0463c',
  /** Orange-red: the "new" badge of a notice. */
  badge: '#ff5a36',
  /** Dark brown: the labels of the member's cards and the reminder labels. */
  earth: '#6a4629',
  /** Brown: the meditation tab's accent. */
  accentBrown: '#8c6239',
  /** Beige: the start-up screen behind its picture. */
  startup: '#f3ece2',
  /** Kakao's yellow, for its sign-in button. */
  kakao: '#fae54d',
  /** Google's red, for its sign-in button. */
  google: '#cc5648',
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
  /** Grey: days outside the month in a calendar. */
  outsideDay: '#c4c4c4',
  /** Light grey: the track of the reminders' on/off switch. */
  switchTrack: '#e2e2e2',
  /** Grey: the reminders' switch label when off. */
  switchOff: '#9a9a9a',
  /** Grey: the box behind a video before it loads. */
  placeholder: '#d9d9d9',
  /** Grey: the tab bar's label of the selected tab. */
  tabSelected: '#a9a9a9',
  /** Light grey: the tab bar's labels of the other tabs. */
  tabIdle: '#dedede',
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
  /** Black at 55 %: the shadow under the start-up screen's text. */
  textShadow: 'rgba(0, 0, 0, 0.55)',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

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
