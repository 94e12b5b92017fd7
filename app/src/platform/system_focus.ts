// How a focused text field shows its focus, Android: by its own border alone
// (red while its input is invalid, as the field draws it); the system draws
// no ring of its own.
import type { TextStyle } from 'react-native';

/** Extra style of a text field for its focus; `colour` is the ring's while focused. */
export function focusRing(_focused: boolean, _colour: string): TextStyle | undefined {
  return undefined;
}
