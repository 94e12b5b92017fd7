// The 묵상 tab. Its content joins the shell in its own change; until then
// the tab shows its title bar on its background.
import React from 'react';
import { TabBackdrop } from '../../ui/tab_backdrop';

export function VemraPage(_props: { readonly onSelectHome: () => void }) {
  return (
    <TabBackdrop
      title="묵상"
      background={require('../../../assets/bg_vemra.png')}
      backgroundFit="header"
      variant="translucent"
      color="#f3efe9"
    />
  );
}
