// Previous/next on Android's media notification: expo-audio's media session
// takes those buttons away (it offers play, pause and the seek bar only), so
// there is nothing to wire here. The chapter arrows stay in the app.
import type { TrackActions } from './audio_core';

export const trackActions: TrackActions | undefined = undefined;
