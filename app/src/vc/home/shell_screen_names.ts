// The names of the screens drawn from the home shell's file (shell_screens),
// apart from it: the root's table needs the names before the file is here.
export const SHELL_SCREENS = [
  'NoteDetail',
  'MyThanksDetail',
  'YourThanks',
  'MyThanks',
  'ProfileEdit',
  'Alarm',
  'Font',
  'ColourMode',
  'Account',
  'SignOut',
  'Notice',
  'NoticeDetail',
  'Policy',
  'AppInfo',
] as const;

export type ShellScreenName = (typeof SHELL_SCREENS)[number];
