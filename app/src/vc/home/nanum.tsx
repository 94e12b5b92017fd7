// The 나눔 tab. Its content joins the shell in its own change; until then
// the tab shows its frame: the title bar over its header picture.
import React, { useRef } from 'react';
import { TitleBarAction } from '../../ui/tab_title_bar';
import { TabScreen, type TabScreenHandle } from '../../ui/tab_screen';
import { palette } from '../../ui/palette';

export function NanumPage() {
  const screen = useRef<TabScreenHandle>(null);
  return (
    <TabScreen
      ref={screen}
      title="나눔"
      background={require('../../../assets/bg_nanum.png')}
      color={palette.warmGrey}
      left={<TitleBarAction label="맨위로" onPress={() => screen.current?.scrollToTop()} />}
    />
  );
}
