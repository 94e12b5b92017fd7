// The state of the writer of today's note.
import { Keyboard } from 'react-native';
import { handleAnswer } from '../../../ui/answer';
import { gAccessToken, updateGMe } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useAction, useIsMounted } from '../../../ui/hooks';
import { useNoteForm, type NoteForm } from './note_form_state';

export interface ThanksWritePageState {
  readonly form: NoteForm;
  readonly _noteWrite: () => void;
  readonly close: () => void;
}

export function useThanksWritePageState(onDone: () => void): ThanksWritePageState {
  const form = useNoteForm({ notes: '', targetUsers: '', targetJobs: '', isPublic: true });
  const isMounted = useIsMounted();
  const close = useCloseThisRoute();

  const [write] = useAction(async () => {
    Keyboard.dismiss();
    // An empty note goes out too: the service says what is missing.
    const answer = await repository.noteWrite(
      gAccessToken(),
      0,
      form.isPublic ? 'y' : 'n',
      form.notes,
      form.targetUsers,
      form.targetJobs,
    );
    // A refusal or no answer leaves the form as the member typed it.
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: ({ noteUid }) => {
        updateGMe({ todayNoteUid: noteUid });
        onDone();
        if (isMounted()) close();
      },
    });
  });

  return { form, _noteWrite: () => void write(), close: () => void close() };
}
