// The 더보기 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { TabBackdrop } from '../../ui/tab_backdrop';

export function MorePage() {
  return (
    <TabBackdrop
      title="더보기"
      background={require('../../../assets/bg_more.png')}
      backgroundFit="full"
      variant="white"
      color="#f6f4f2"
    />
  );
}
