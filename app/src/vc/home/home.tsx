// The home shell as the screens that open it see it. The shell and its five
// tabs are most of the app's code, and a new visitor's first screens (start-up
// and log-in) need none of it; on the web they travel in a file of their own,
// asked for while the member is still on those screens: during the start-up
// pause when a stored session is about to sign in, and once the log-in screen
// has drawn otherwise. Once it is here the shell is drawn straight from the
// loaded module, with no suspense boundary, whose fallback would hold the
// screen blank for a moment longer than the load itself. The note detail,
// which the root hands to the lists that open it, is drawn from the same file.
import React, { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import type { ScreenEntry } from '../../nav/navigator';
import { SHELL_SCREENS, type ShellScreenName } from './shell_screen_names';
import { themedStyles } from '../../ui/colour_mode';
import { dropKeptEntry } from '../../data/kept_entry';

type ShellModule = typeof import('./home_shell');

let loaded: ShellModule | undefined;
let loading: Promise<ShellModule> | undefined;
const whenLoaded = new Set<(m: ShellModule) => void>();

/** How long a failed load of the shell waits before it is asked for again. */
const RETRY_MS = 1000;

/**
 * Starts loading the home shell, once; later calls share the same load. A
 * load that failed (the network dropped mid-file) is forgotten, so the next
 * call asks again.
 */
export function preloadHomePage(): Promise<ShellModule> {
  if (loading === undefined) {
    loading = import('./home_shell').then((m) => {
      loaded = m;
      for (const listener of whenLoaded) listener(m);
      whenLoaded.clear();
      return m;
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** The shell's module, asked for again after each failed load until it comes. */
function shellWhenLoaded(): Promise<ShellModule> {
  return preloadHomePage().catch(
    () =>
      new Promise<ShellModule>((resolve) => {
        setTimeout(() => resolve(shellWhenLoaded()), RETRY_MS);
      }),
  );
}

// The query cache and its keeping on the device are only for a signed-in
// member, so their code travels with the shell. A sign-in waits for it here,
// before the home is shown, just as the home would wait to be drawn.

/** After a sign-in, the member's kept cache (see data/persist). */
export async function startMemberCache(
  ...args: Parameters<ShellModule['startMemberCache']>
): Promise<void> {
  const shell = await shellWhenLoaded();
  await shell.startMemberCache(...args);
}

/** The session has ended: the member's kept cache goes (see data/persist). */
export async function dropMemberCache(): Promise<void> {
  const shell = await preloadHomePage().catch(() => undefined);
  // Without the shell's code there is no cache in memory; the entry still goes.
  if (shell === undefined) await dropKeptEntry();
  else await shell.dropMemberCache();
}

/**
 * A start without the service (see data/persist). The shell's code comes
 * from the page kept for offline use; if even that cannot load, there is no
 * session to open and the start-up screen offers its retry.
 */
export async function restoreOfflineSession(
  ...args: Parameters<ShellModule['restoreOfflineSession']>
): ReturnType<ShellModule['restoreOfflineSession']> {
  const shell = await preloadHomePage().catch(() => undefined);
  return shell?.restoreOfflineSession(...args);
}

/** Asks for the shell once the current frame has been drawn, so the screen on show paints first. */
export function preloadHomePageAfterPaint(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      preloadHomePage().catch(() => undefined);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Draws a page of the shell's module, straight away once it is loaded and
 * blank until then, asking again after a failed load.
 */
function FromShell({ draw }: { draw: (shell: ShellModule) => ReactElement }) {
  const styles = useStyles();
  const [shell, setShell] = useState<ShellModule | undefined>(loaded);
  useEffect(() => {
    if (shell !== undefined) return undefined;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      preloadHomePage().then(
        (m) => alive && setShell(m),
        () => {
          if (alive) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      alive = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [shell]);
  if (shell === undefined) return <View style={styles.blank} />;
  return draw(shell);
}

/**
 * What the shell draws above every screen (the notice of a new version of the
 * web page), for the root: nothing until the shell's file is here, and it
 * never asks for the file itself.
 */
export function ShellOverlay() {
  const [shell, setShell] = useState<ShellModule | undefined>(loaded);
  useEffect(() => {
    if (shell !== undefined) return undefined;
    whenLoaded.add(setShell);
    return () => {
      whenLoaded.delete(setShell);
    };
  }, [shell]);
  return shell === undefined ? null : <shell.NewVersionToast />;
}

export function HomePage() {
  return <FromShell draw={(m) => <m.HomeShell />} />;
}

type ShellTable = { readonly [K in ShellScreenName]: ScreenEntry<K> };

function shellEntry<K extends ShellScreenName>(name: K): ScreenEntry<K> {
  return {
    draw: (params) => <FromShell draw={(m) => m.shellScreens[name](params)} />,
    kind: 'slideRight',
  };
}

/**
 * The shell and the screens over it, for the root's screen table. They live in
 * the shell's file; every list that opens one does too, so by the time one is
 * tapped it is drawn at once. Opened from an address, a screen waits for the
 * file as the shell does.
 */
export const homeScreens: ShellTable & { readonly Home: ScreenEntry<'Home'> } = {
  Home: {
    draw: () => <HomePage />,
    kind: (params) => (params?.enter === 'slideRight' ? 'slideRight' : 'platform'),
  },
  ...(Object.fromEntries(SHELL_SCREENS.map((name) => [name, shellEntry(name)])) as ShellTable),
};

// The shell's own background, so the moment before it draws shows no change of colour.
const useStyles = themedStyles((palette) => ({
  blank: { flex: 1, backgroundColor: palette.surface },
}));
