// Previous/next in the browser's media session (media keys, the phone's lock
// screen and notification shade). expo-audio's web player sets the title,
// play, pause and seeking itself, but points these two keys at 10-second skips
// or clears them; the audio adapter calls this after each activation and each
// source change to put the member's own arrows back.
import type { TrackActions } from './audio_core';

type Handler = (() => void) | undefined;

function setHandler(action: 'previoustrack' | 'nexttrack', handler: Handler): void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (session === undefined) return;
  try {
    session.setActionHandler(action, handler === undefined ? null : () => handler());
  } catch {
    // A browser that does not know the action simply does not show it.
  }
}

export const trackActions: TrackActions = {
  set(onPrev: Handler, onNext: Handler): void {
    setHandler('previoustrack', onPrev);
    setHandler('nexttrack', onNext);
  },
};
