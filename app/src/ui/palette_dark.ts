// The dark look: every colour of the palette under the same name, for reading
// at night. Loaded only when a member chooses it (or the device asks for it
// under 시스템 설정), so the first screen's script carries the light look
// alone. Surfaces are dark greys rather than black, a little lighter the
// closer they sit to the member (page body, then cards and bars); texts are
// light greys; a filled button keeps its white label at 4.5:1 or more. The
// pictures stay as they are: the header backgrounds and the start-up screen
// are art, and the colours drawn with them (`startup`, `textShadow`) keep
// their light values; the tabs' header pictures are only dimmed under
// `artVeil`, so that the light texts over them read.
import type { Palette } from './theme';

export const darkPalette: Palette = {
  white: '#ffffff',
  black: '#000000',
  surface: '#1e1f21',
  text: '#ededed',
  navy: '#4f5f74',
  navyText: '#a9b9cf',
  ink: '#e8e8e8',
  inkFill: '#2f6aae',
  slate: '#9aa8b4',
  slateFill: '#566574',
  line: '#3d3e41',
  coral: '#ff7e79',
  signOut: '#d10800',
  charcoal: '#cfcfcf',
  divider: '#2c2d30',
  alertRed: '#ff7070',
  warmGrey: '#141413',
  barrier: 'rgba(0, 0, 0, 0.7)',
  hint: '#a3a3a3',
  hintFill: '#5f5f5f',
  veil: '#000000',
  secondaryText: '#a3a3a3',
  quietLine: '#b8b8b8',
  accent: '#4aa8f5',
  link: '#74b9f2',
  error: '#ff6b6b',
  warning: '#ff8074',
  badge: '#c92400',
  earth: '#dcb892',
  accentBrown: '#d7a878',
  startup: '#f3ece2',
  // The start-up picture's sky, which the web manifest and the page's own colour name: art too.
  startupSky: '#26313f',
  kakao: '#fae54d',
  google: '#c94d3e',
  apple: '#212121',
  listBackground: '#161618',
  cardBorder: '#3a3b3e',
  cardLine: '#36373a',
  sampleBox: '#2e2c2a',
  todayFill: '#3a3b3e',
  outsideDay: '#8f8f8f',
  switchTrack: '#3a3b3e',
  switchOff: '#cccccc',
  placeholder: '#2c2d30',
  tabSelected: '#f2f2f2',
  tabIdle: '#a3a3a3',
  tabShadow: '#000000',
  dotActive: '#c2c2c2',
  pictureNote: '#e0e0e0',
  cropBackdrop: '#111111',
  pictureNoteBackground: 'rgba(30, 31, 33, 0.9)',
  pictureBadge: 'rgba(0, 0, 0, 0.87)',
  titleBar: 'rgba(30, 31, 33, 0.8)',
  toast: 'rgba(50, 50, 50, 0.92)',
  pressed: 'rgba(255, 255, 255, 0.12)',
  artVeil: 'rgba(0, 0, 0, 0.78)',
  textShadow: 'rgba(0, 0, 0, 0.55)',
};
