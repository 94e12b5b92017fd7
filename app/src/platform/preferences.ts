// Key-value preferences (Android: SharedPreferences-like storage through
// AsyncStorage). Values are kept as text; booleans as "true" / "false", so a
// key read with the other type reads as absent rather than as a wrong value.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';
import { decodeBool, encodeBool } from './preferences_codec';

export const preferences: Preferences = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    return decodeBool(await AsyncStorage.getItem(key));
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, encodeBool(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
