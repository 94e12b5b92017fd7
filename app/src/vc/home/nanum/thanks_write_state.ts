// The state of the writer of today's note.
import { Keyboard } from 'react-native';
import { useWriteNote } from '../../../data/notes';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useIsMounted } from '../../../ui/hooks';
import { useNoteForm, type NoteForm } from './note_form_state';

export interface ThanksWritePageState {
  readonly form: NoteForm;
  readonly _noteWrite: () => void;
  /** While the note is on its way. */
  readonly sending: boolean;
  readonly close: () => void;
}

export function useThanksWritePageState(onDone?: () => void): ThanksWritePageState {
  const form = useNoteForm({ notes: '', targetUsers: '', targetJobs: '', isPublic: true });
  const isMounted = useIsMounted();
  const close = useCloseThisRoute();

  const { tap, sending } = useWriteNote();
  const write = () =>
    tap(async (send) => {
      Keyboard.dismiss();
      const noteUid = await send({
        publicYn: form.isPublic ? 'y' : 'n',
        notes: form.notes,
        targetUsers: form.targetUsers,
        targetJobs: form.targetJobs,
      });
      // A refusal or no answer leaves the form as the member typed it.
      if (noteUid === undefined) return;
      onDone?.();
      if (isMounted()) close();
    });

  return { form, _noteWrite: () => void write(), sending, close: () => void close() };
}
