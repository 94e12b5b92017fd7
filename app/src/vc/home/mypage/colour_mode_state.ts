// The state of the screen-mode screen: the member's choice, applied and kept
// on the device at each tap. The look itself lives in ui/colour_mode, which
// every mounted screen observes, so nothing here hands anything back.
import { useCallback } from 'react';
import { useCloseThisRoute } from '../../../nav/close_route';
import { setColourMode, useColourMode, type ColourMode } from '../../../ui/colour_mode';

export interface ColourModePageState {
  readonly selected: ColourMode;
  readonly choose: (mode: ColourMode) => void;
  /** Either icon of the title bar: close. */
  readonly _leave: () => void;
}

export function useColourModePageState(): ColourModePageState {
  const close = useCloseThisRoute();
  const selected = useColourMode();
  const choose = useCallback((mode: ColourMode) => void setColourMode(mode), []);
  const leave = useCallback(() => void close(), [close]);
  return { selected, choose, _leave: leave };
}
