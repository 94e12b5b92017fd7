// 나의 감사 쓰기: today's note, written once. Layout only; the state is in
// thanks_write_state.
import React from 'react';
import { SlideRightTransRoute, type PageRoute } from '../../../common/transition';
import { PageScreen } from '../../../ui/page_screen';
import { NoteFormView } from './note_form';
import { useThanksWritePageState } from './thanks_write_state';
import { usePalette } from '../../../ui/colour_mode';

export interface ThanksWritePageProps {
  /** Where the member goes after a successful post (the home tab, when opened from it). */
  readonly onDone?: () => void;
}

export function ThanksWritePage({ onDone }: ThanksWritePageProps) {
  const palette = usePalette();
  const s = useThanksWritePageState(onDone);
  return (
    <PageScreen
      bar={{ name: '나의 감사 쓰기', onBack: s.close, onClose: s.close }}
      scroll
      bodyStyle={{ backgroundColor: palette.warmGrey }}
      testID="thanks-write"
    >
      <NoteFormView
        form={s.form}
        sendLabel="게시하기"
        onSend={s._noteWrite}
        sending={s.sending}
        prayerEditable
      />
    </PageScreen>
  );
}

/** The writer of today's note. */
export function thanksWriteRoute(onDone?: () => void): PageRoute {
  return SlideRightTransRoute(() => <ThanksWritePage onDone={onDone} />);
}
