// The 나눔 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { TabBackdrop } from '../../ui/tab_backdrop';

export function NanumPage() {
  return (
    <TabBackdrop
      title="나눔"
      background={require('../../../assets/bg_nanum.png')}
      backgroundFit="header"
      variant="translucent"
      color="#f3efe9"
    />
  );
}
