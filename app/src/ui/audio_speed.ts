// The speed the hymn and the chapters play at: one setting for both cards,
// kept on the device, and the same in every mounted card at once.
import { useSyncExternalStore } from 'react';
import { preferences } from '../platform/preferences';

export const AUDIO_SPEEDS = [0.8, 1, 1.25, 1.5, 2] as const;
export type AudioSpeed = (typeof AUDIO_SPEEDS)[number];

const KEY = 'audioSpeed';

let speed: AudioSpeed = 1;
let read: Promise<void> | undefined;
const listeners = new Set<() => void>();
const tell = () => {
  for (const l of listeners) l();
};

/** A kept value that is one of the speeds; anything else (an old or broken value) is normal speed. */
export function toAudioSpeed(text: string | undefined): AudioSpeed {
  const n = Number(text);
  return AUDIO_SPEEDS.find((s) => s === n) ?? 1;
}

function readOnce(): void {
  read ??= preferences.getString(KEY).then(
    (kept) => {
      const k = toAudioSpeed(kept);
      if (k !== speed) {
        speed = k;
        tell();
      }
    },
    () => undefined,
  );
}

function subscribe(listener: () => void): () => void {
  readOnce();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAudioSpeed(): AudioSpeed {
  return useSyncExternalStore(subscribe, () => speed);
}

export function setAudioSpeed(next: AudioSpeed): void {
  // A choice made before the kept one was read wins over it.
  read ??= Promise.resolve();
  speed = next;
  tell();
  preferences.setString(KEY, String(next)).catch(() => undefined);
}

/** The speed after `current`, from the fastest back to the slowest. */
export function nextAudioSpeed(current: AudioSpeed): AudioSpeed {
  return AUDIO_SPEEDS[(AUDIO_SPEEDS.indexOf(current) + 1) % AUDIO_SPEEDS.length];
}

/** "1.5배", "1.0배": how the speed is written on its button. */
export function speedText(s: AudioSpeed): string {
  return `${Number.isInteger(s) ? s.toFixed(1) : String(s)}배`;
}
