// The installed package's version name and build number, Android: what the
// package manager reports (the build wrote them from the build settings).
import * as Application from 'expo-application';
import { config } from '../config';
import type { AppPackage } from './types';

export const appPackage: AppPackage = {
  async versionName() {
    return Application.nativeApplicationVersion ?? config.versionName;
  },
  async buildNumber() {
    return Application.nativeBuildVersion ?? config.buildNumber;
  },
};
