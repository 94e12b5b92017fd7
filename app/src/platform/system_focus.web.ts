// How a focused text field shows its focus, web: the browser's own ring is
// drawn around the field in the browser's colour and hides the field's red
// border, so it is replaced by a ring of the field's own colour laid over the
// border. Keyboard users still see where they are; an invalid field shows red.
import type { TextStyle } from 'react-native';

// A solid ring of no width rather than "none", which the style types do not
// name; either way the browser's own ring is gone.
const NO_RING: TextStyle = { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' };

/** Extra style of a text field for its focus; `colour` is the ring's while focused. */
export function focusRing(focused: boolean, colour: string): TextStyle {
  if (!focused) return NO_RING;
  return { outlineStyle: 'solid', outlineWidth: 1, outlineOffset: -1, outlineColor: colour };
}
