// Renders a screen the way the app does: as the first page of the one
// navigation stack, inside a safe area, so that pushes, pops and focus behave
// as on the device.
import React, { type ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setGAppInfo } from '../common/globals';
import type { VersionInfo } from '../common/model';
import { PlatformRoute } from '../common/transition';
import { AppNavigator } from '../nav/navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderPage(page: () => ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator initial={PlatformRoute(page)} />
    </SafeAreaProvider>,
  );
}

export function withSafeArea(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

/** App information as the start-up screen leaves it; `reviewCode` decides review mode. */
export function setAppInfo(patch: Partial<VersionInfo> = {}): void {
  setGAppInfo({
    versionName: '1.0.0',
    reviewCode: '99',
    upgradeUrl: '',
    policyUrl: '',
    licenseUrl: '',
    greetingStartTime: '',
    setting: {
      appdesc: '',
      appinfo: '',
      license: '이용약관 본문',
      privacy: '개인정보 본문',
      leave: '',
    },
    popupList: [],
    ...patch,
  });
}
