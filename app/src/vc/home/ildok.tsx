// The 일독 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { TabBackdrop } from '../../ui/tab_backdrop';

export function IldokPage() {
  return (
    <TabBackdrop
      title="일독"
      background={require('../../../assets/bg_ildok.png')}
      backgroundFit="header"
      variant="translucent"
      color="#f3efe9"
    />
  );
}
