// The device's light or dark preference, web: the `prefers-color-scheme`
// media query. The page is told which look the app draws through
// `color-scheme` on the document (scroll bars, the field controls and the
// overscroll area follow it) and the `theme-color` meta tag (the browser's
// own bar). The light look leaves both as the page declares them.
const QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | undefined {
  try {
    return typeof window === 'undefined' || !window.matchMedia
      ? undefined
      : window.matchMedia(QUERY);
  } catch {
    return undefined;
  }
}

export function systemPrefersDark(): boolean {
  return query()?.matches === true;
}

export function watchSystemScheme(onChange: (dark: boolean) => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** The page's own theme colour, read before the first change, to go back to in the light look. */
let pageThemeColour: string | null | undefined;

export function showColourScheme(dark: boolean, themeColour: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : '';
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (pageThemeColour === undefined) pageThemeColour = meta?.getAttribute('content') ?? null;
  const colour = dark ? themeColour : pageThemeColour;
  if (colour === null) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', colour);
}
