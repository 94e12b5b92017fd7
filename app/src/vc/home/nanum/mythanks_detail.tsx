// 나의 감사 (editing): one's own note with its counts, changed and saved.
// Layout only; the state is in mythanks_detail_state.
import React from 'react';
import { View } from 'react-native';
import { SlideRightTransRoute } from '../../../common/transition';
import { PageScreen } from '../../../ui/page_screen';
import { spacing } from '../../../ui/theme';
import { NoteFormView } from './note_form';
import { AuthorLine, Counts } from './note_parts';
import { useMyThanksDetailPageState } from './mythanks_detail_state';
import { usePalette } from '../../../ui/colour_mode';
import { screen, type AppRoute } from '../../../nav/routes';

export interface MyThanksDetailPageProps {
  /** The note edited; its opener has put it in the cache. */
  readonly noteUid: number;
  /** Where the member goes once the editor is left (the home tab, when opened from it). */
  readonly onLeave?: () => void;
}

export function MyThanksDetailPage({ noteUid, onLeave }: MyThanksDetailPageProps) {
  const palette = usePalette();
  const s = useMyThanksDetailPageState(noteUid, onLeave);
  if (s === undefined) return null;
  const author = s._info.authorUserInfo;
  return (
    <PageScreen
      bar={{ name: '나의 감사', onClose: s.close }}
      scroll
      bodyStyle={{ backgroundColor: palette.warmGrey }}
      testID="my-thanks-detail"
    >
      <NoteFormView
        form={s.form}
        sendLabel="수정하기"
        onSend={s._noteWrite}
        sending={s.sending}
        prayerEditable={s.loaded}
        head={
          <View style={{ marginBottom: spacing[3] }}>
            <AuthorLine
              url={author.profileImageUrl}
              name={author.userName}
              regTime={s._info.regTime}
              size={52}
            />
          </View>
        }
        beforeSwitch={<Counts note={s._info} onLike={s._noteLike} />}
      />
    </PageScreen>
  );
}

/** The editor of one's note already in the cache. */
export function myThanksDetailRoute(noteUid: number, onLeave?: () => void): AppRoute {
  // A page told when it is left lives on its opener; without one it has an address.
  if (onLeave === undefined) return screen('MyThanksDetail', { noteUid });
  return SlideRightTransRoute(() => <MyThanksDetailPage noteUid={noteUid} onLeave={onLeave} />);
}
