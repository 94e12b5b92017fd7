// The "installed" version and build number, web: the web build has no package,
// so they are the build settings it was exported with.
import { config } from '../config';
import type { AppPackage } from './types';

export const appPackage: AppPackage = {
  async versionName() {
    return config.versionName;
  },
  async buildNumber() {
    return config.buildNumber;
  },
};
