// The 내 정보 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { TabBackdrop } from '../../ui/tab_backdrop';

export function MyPage() {
  return (
    <TabBackdrop
      title="내 정보"
      background={require('../../../assets/bg_mypage.png')}
      backgroundFit="full"
      variant="white"
      color="#f6f4f2"
    />
  );
}
