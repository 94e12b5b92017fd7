// 나의 감사 (editing): one's own note with its counts, changed and saved.
// Layout only; the state is in mythanks_detail_state.
import React from 'react';
import { View } from 'react-native';
import type { NoteInfo } from '../../../common/model';
import { PageScreen } from '../../../ui/page_screen';
import { palette, spacing } from '../../../ui/theme';
import { NoteFormView } from './note_form';
import { AuthorLine, Counts } from './note_parts';
import { useMyThanksDetailPageState } from './mythanks_detail_state';

export interface MyThanksDetailPageProps {
  readonly note: NoteInfo;
  /** Gets the note in its latest state after a save and whenever the editor is left. */
  readonly onNote: (note: NoteInfo) => void;
}

export function MyThanksDetailPage({ note, onNote }: MyThanksDetailPageProps) {
  const s = useMyThanksDetailPageState(note, onNote);
  const author = s._info.authorUserInfo;
  return (
    <PageScreen
      bar={{ onClose: s.close }}
      scroll
      bodyStyle={{ backgroundColor: palette.warmGrey }}
      testID="my-thanks-detail"
    >
      <NoteFormView
        form={s.form}
        sendLabel="수정하기"
        onSend={s._noteWrite}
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
