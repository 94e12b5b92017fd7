// The wheel of @quidone/react-native-wheel-picker, from its own module: the
// package's root also exports a date picker built on the whole of date-fns,
// which the time spinner never uses and every build would otherwise carry.
import WheelPicker from '@quidone/react-native-wheel-picker/src/base';

export type { PickerItem, ValueChangedEvent } from '@quidone/react-native-wheel-picker';
export default WheelPicker;
