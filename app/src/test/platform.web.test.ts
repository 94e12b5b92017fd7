// The web run is the web build: react-native-web's platform, and the `.web`
// adapters in place of the native ones.
import { basename } from 'node:path';
import { Platform } from 'react-native';

describe('the web run', () => {
  it('has Platform.OS "web"', () => {
    expect(Platform.OS).toBe('web');
  });

  it('resolves the platform adapters to their web files', () => {
    expect(basename(require.resolve('../platform/secure_store'))).toBe('secure_store.web.ts');
    expect(basename(require.resolve('../platform/system_touch'))).toBe('system_touch.web.ts');
  });
});
