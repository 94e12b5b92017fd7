// The main run is the Android app: React Native's platform, and the module
// resolution that picks a `.android`/`.native` file over the shared one and
// never a `.web` one.
import { basename } from 'node:path';
import { Platform } from 'react-native';

describe('the Android run', () => {
  it('has Platform.OS "android"', () => {
    expect(Platform.OS).toBe('android');
  });

  it('resolves the platform adapters to their native files', () => {
    expect(basename(require.resolve('../platform/secure_store'))).toBe('secure_store.ts');
    expect(basename(require.resolve('../platform/system_touch'))).toBe('system_touch.ts');
  });
});
