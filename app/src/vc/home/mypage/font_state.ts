// The state of the text-size screen: the selected step, saved with the
// service at each tap on a box.
//
// An accepted size goes into the member record through `updateGMe`, which
// every mounted screen observes, so the tabs below redraw at the new size
// however the member leaves (an icon or the system back gesture). The
// opener's callback still runs when an icon is used, as openers expect.
import { useCallback, useState } from 'react';
import { gMe } from '../../../common/globals';
import { useSaveFontSize } from '../../../data/account';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useIsMounted } from '../../../ui/hooks';
import { stepPoints, textSizeStep } from '../../../ui/reading_text_size';

export interface FontPageState {
  /** 1 to 5. */
  readonly selected: number;
  /** The preview's point size. */
  readonly previewSize: number;
  readonly setFontSize: (size: number) => void;
  /** Either icon of the title bar: close. */
  readonly _leave: () => void;
}

export function useFontPageState(): FontPageState {
  const isMounted = useIsMounted();
  const close = useCloseThisRoute();
  const [selected, setSelected] = useState(() => textSizeStep(gMe().textSize));

  const save = useSaveFontSize();
  const run = async (size: number) => {
    // The member record takes the size, and every tab reading it redraws.
    if ((await save.run(size)) && isMounted()) setSelected(size);
  };

  const leave = useCallback(() => void close(), [close]);

  return {
    selected,
    previewSize: stepPoints(selected),
    setFontSize: (size: number) => void run(size),
    _leave: leave,
  };
}
