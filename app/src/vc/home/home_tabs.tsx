// The home shell's tabs, in one table that the bar, the strip, the shell and
// the tests all read: each tab's name (its address, see nav/routes), its label
// and icons, its page, and when the page is mounted. The order is the bar's,
// the one the addresses list.
import React, { type ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { TAB_NAMES, type TabName } from '../../nav/routes';
import { VemraPage } from './vemra';
import { NanumPage } from './nanum';
import { IldokPage } from './ildok';
import { MyPage } from './mypage';
import { MorePage } from './more';

/** What the shell tells a tab's page. */
export interface TabPageProps {
  /** The tab is on show and the shell is the top screen. */
  readonly visible: boolean;
  /** Back to the first tab (the meditation's "home" link). */
  readonly onSelectHome: () => void;
  /** The first tab's content has drawn: the hidden tabs may come in. */
  readonly onContentShown: () => void;
}

export interface HomeTab {
  readonly name: TabName;
  readonly label: string;
  readonly on: ImageSourcePropType;
  readonly off: ImageSourcePropType;
  /**
   * 'first': mounted with the shell. 'deferred': mounted once the first tab
   * reports its content drawn and the page is idle (3 s at most), or at once
   * when a tab other than the first is on show.
   */
  readonly mount: 'first' | 'deferred';
  readonly Page: (props: TabPageProps) => ReactElement;
}

// A tab change re-renders the shell, after the strip has started to slide;
// the tabs themselves re-render only when their own props change (two of them
// are told whether they are on show), so a tap costs the bar, not five screens.
const Vemra = React.memo(VemraPage);
const Nanum = React.memo(NanumPage);
const Ildok = React.memo(IldokPage);
const My = React.memo(MyPage);
const More = React.memo(MorePage);

const TAB_DETAILS: { readonly [K in TabName]: Omit<HomeTab, 'name'> } = {
  vemra: {
    label: '묵상',
    on: require('../../../assets/ic_vemra_on.png'),
    off: require('../../../assets/ic_vemra_off.png'),
    mount: 'first',
    Page: ({ visible, onSelectHome, onContentShown }) => (
      <Vemra onSelectHome={onSelectHome} onContentShown={onContentShown} visible={visible} />
    ),
  },
  nanum: {
    label: '나눔',
    on: require('../../../assets/ic_nanum_on.png'),
    off: require('../../../assets/ic_nanum_off.png'),
    mount: 'deferred',
    Page: ({ visible }) => <Nanum visible={visible} />,
  },
  ildok: {
    label: '일독',
    on: require('../../../assets/ic_ildok_on.png'),
    off: require('../../../assets/ic_ildok_off.png'),
    mount: 'deferred',
    Page: ({ visible }) => <Ildok visible={visible} />,
  },
  mypage: {
    label: '내 정보',
    on: require('../../../assets/ic_my_on.png'),
    off: require('../../../assets/ic_my_off.png'),
    mount: 'deferred',
    Page: () => <My />,
  },
  more: {
    label: '더보기',
    on: require('../../../assets/ic_more_on.png'),
    off: require('../../../assets/ic_more_off.png'),
    mount: 'deferred',
    Page: () => <More />,
  },
};

export const HOME_TABS: readonly HomeTab[] = TAB_NAMES.map((name) => ({
  name,
  ...TAB_DETAILS[name],
}));
