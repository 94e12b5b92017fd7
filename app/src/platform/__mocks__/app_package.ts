// The installed package's fake (`jest.mock('…/platform/app_package')`): version
// 1.0.0 and the build number a test sets (`installedPackage` in src/test/fakes).
import { installedPackage } from '../../test/fakes';

export const appPackage = installedPackage.appPackage;
