// Every screen of the stack by name, with the parameters it is opened with,
// and the web address of each screen that can be built again from them. The
// navigation state holds only names and these parameters, so it can be
// written into an address and read back from one: a reload, a link or a push
// message comes back to the same screen over the same tab.
//
// A screen that lives on a callback from its opener (the verification page,
// the pages that report back when done) cannot be built again from an
// address; it goes on the stack as a `Page` whose builder is kept by the
// navigator, and shows its opener's address.
import type { AuthorUserInfo, NoticeInfo } from '../common/model';
import type { PageRoute } from '../common/transition';

/** The home shell's tabs, in bar order. */
export const TAB_NAMES = ['vemra', 'nanum', 'ildok', 'mypage', 'more'] as const;
export type TabName = (typeof TAB_NAMES)[number];

export function isTabName(value: unknown): value is TabName {
  return typeof value === 'string' && (TAB_NAMES as readonly string[]).includes(value);
}

export type PolicyKind = 1 | 2;

export type RootStackParamList = {
  Intro: undefined;
  Login: undefined;
  FindId: undefined;
  /** `enter`: how the shell comes in (the join screen slides it in). */
  Home: { tab?: TabName; enter?: 'slideRight' } | undefined;
  NoteDetail: { noteUid: number };
  MyThanksDetail: { noteUid: number };
  YourThanks: { author: AuthorUserInfo };
  MyThanks: undefined;
  ProfileEdit: undefined;
  Alarm: undefined;
  Font: undefined;
  ColourMode: undefined;
  Account: undefined;
  SignOut: undefined;
  Notice: undefined;
  NoticeDetail: { notice: NoticeInfo };
  Guide: undefined;
  Policy: undefined;
  PolicyView: { kind: PolicyKind };
  AppInfo: undefined;
  /** A page built by its opener, with the callbacks it reports to (see above). */
  Page: { id: string };
};

export type ScreenName = Exclude<keyof RootStackParamList, 'Page'>;

/** A named screen with its parameters: what the stack holds for it. */
export type ScreenRoute = {
  [K in ScreenName]: { readonly name: K; readonly params: RootStackParamList[K] };
}[ScreenName];

/** What the navigator opens: a named screen, or a page built by its opener. */
export type AppRoute = ScreenRoute | PageRoute;

export function isScreenRoute(route: AppRoute): route is ScreenRoute {
  return 'name' in route;
}

/** The named screen `name`, with its parameters when it has any. */
export function screen<K extends ScreenName>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [params?: RootStackParamList[K]]
    : [params: RootStackParamList[K]]
): ScreenRoute {
  return { name, params: params[0] } as ScreenRoute;
}

interface Address<K extends ScreenName> {
  /** The path, with `:name` for each parameter. */
  readonly path: string;
  /** The tab the screen opens over when it is opened from its address. */
  readonly tab: TabName;
  /** Reads the parameters back from the path's values; undefined when they are not valid. */
  readonly parse: (values: Readonly<Record<string, string>>) => RootStackParamList[K] | undefined;
  readonly format: (params: RootStackParamList[K]) => Readonly<Record<string, string>>;
}

const none = { parse: () => undefined, format: () => ({}) };

/** A positive whole number as an address writes it, or undefined. */
function uidOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The addresses. The shell's tabs are `/<tab>`; a screen opened from a tab
 * sits under that tab's path. Screens missing here have none: the log-in
 * screens (an address waits through the log-in instead), the pages on a
 * callback, those whose parameters are whole records the service has no
 * call to fetch again by number (a member's notes, a notice), and the editor
 * of one's own note, which only that note's detail opens.
 */
export const ADDRESSES: { readonly [K in ScreenName]?: Address<K> } = {
  NoteDetail: {
    path: 'nanum/note/:noteUid',
    tab: 'nanum',
    parse: (v) => {
      const noteUid = uidOf(v.noteUid);
      return noteUid === undefined ? undefined : { noteUid };
    },
    format: (p) => ({ noteUid: String(p.noteUid) }),
  },
  MyThanks: { path: 'mypage/thanks', tab: 'mypage', ...none },
  ProfileEdit: { path: 'mypage/profile', tab: 'mypage', ...none },
  Alarm: { path: 'mypage/alarm', tab: 'mypage', ...none },
  Font: { path: 'mypage/font', tab: 'mypage', ...none },
  ColourMode: { path: 'mypage/colour', tab: 'mypage', ...none },
  Account: { path: 'mypage/account', tab: 'mypage', ...none },
  SignOut: { path: 'mypage/account/leave', tab: 'mypage', ...none },
  Notice: { path: 'more/notice', tab: 'more', ...none },
  Guide: { path: 'more/guide', tab: 'more', ...none },
  Policy: { path: 'more/policy', tab: 'more', ...none },
  PolicyView: {
    path: 'more/policy/:kind',
    tab: 'more',
    parse: (v) => (v.kind === '1' ? { kind: 1 } : v.kind === '2' ? { kind: 2 } : undefined),
    format: (p) => ({ kind: String(p.kind) }),
  },
  AppInfo: { path: 'more/app-info', tab: 'more', ...none },
};

/** The path of a named screen, or undefined when it has no address. */
export function pathOf(route: ScreenRoute): string | undefined {
  if (route.name === 'Home') return `/${route.params?.tab ?? TAB_NAMES[0]}`;
  const address = ADDRESSES[route.name] as Address<typeof route.name> | undefined;
  if (address === undefined) return undefined;
  const values = address.format(route.params as never);
  return `/${address.path.replace(/:([A-Za-z]+)/g, (_, key: string) => encodeURIComponent(values[key] ?? ''))}`;
}

/** Where an address leads: the tab, and the screen over it if the address names one. */
export interface AddressTarget {
  readonly tab: TabName;
  readonly screen?: ScreenRoute;
}

/** The part of a link the app reads: its path, without query, fragment or trailing slash. */
function pathPart(link: string): string {
  let rest = link.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest);
  if (scheme !== null) rest = rest.slice(scheme[0].length);
  rest = rest.split(/[?#]/)[0];
  return rest.replace(/^\/+|\/+$/g, '');
}

/** Reads an address (a path, or a whole link of the app's): undefined when it names nothing. */
export function targetOf(link: string): AddressTarget | undefined {
  const path = pathPart(link);
  if (isTabName(path)) return { tab: path };
  const segments = path.split('/');
  for (const name of Object.keys(ADDRESSES) as ScreenName[]) {
    const address = ADDRESSES[name] as Address<typeof name> | undefined;
    if (address === undefined) continue;
    const pattern = address.path.split('/');
    if (pattern.length !== segments.length) continue;
    const values: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        try {
          values[part.slice(1)] = decodeURIComponent(segments[i]);
        } catch {
          return false;
        }
        return true;
      }
      return part === segments[i];
    });
    if (!matches) continue;
    const params = address.parse(values);
    if (params === undefined && address.path.includes(':')) return undefined;
    return { tab: address.tab, screen: { name, params } as ScreenRoute };
  }
  return undefined;
}
