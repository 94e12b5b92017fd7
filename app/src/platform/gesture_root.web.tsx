// Nothing on the web build uses gestures (the stack's web build has no swipe
// back), so a plain view stands in and the gesture library stays out of the
// bundle: it is a fifth of the web build's JavaScript.
import { View } from 'react-native';

export const GestureRoot = View;
