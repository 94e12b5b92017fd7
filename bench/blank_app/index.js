// The smallest Expo app: the yardstick for the web bundle's size.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { createElement } from 'react';

registerRootComponent(() => createElement(View, null));
