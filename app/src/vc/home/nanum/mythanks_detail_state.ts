// The state of the editor of one's own note.
//
// The names and deeds are not in the feed's records, only in the note's own
// detail, so the editor loads it first. Until that load lands the two fields
// take no input (the load would overwrite what was typed) and a save loads it
// first: saving without it would write empty prayer fields over the stored
// ones.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { NoteInfo } from '../../../common/model';
import { fetchNote, useLikeNote, useNoteDetail, useSaveNote } from '../../../data/notes';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useBackKeyWhileFocused, useIsMounted } from '../../../ui/hooks';
import { useNoteForm, type NoteForm } from './note_form_state';

export interface MyThanksDetailPageState {
  readonly _info: NoteInfo;
  readonly form: NoteForm;
  /** Whether the stored names and deeds have arrived. */
  readonly loaded: boolean;
  readonly _noteWrite: () => void;
  /** While the change is on its way. */
  readonly sending: boolean;
  readonly _noteLike: () => void;
  readonly close: () => void;
}

/**
 * The editor of the note `noteUid`, as the cache has it (the opener put it
 * there); `undefined` only if it never was, and then nothing is drawn.
 */
export function useMyThanksDetailPageState(
  noteUid: number,
  onLeave?: () => void,
): MyThanksDetailPageState | undefined {
  const isMounted = useIsMounted();
  const closeThis = useCloseThisRoute();
  const info = useNoteDetail(noteUid);
  // The latest note, for handlers that run after an await.
  const infoRef = useRef<NoteInfo | undefined>(info);
  infoRef.current = info ?? infoRef.current;
  const form = useNoteForm({
    notes: info?.notes ?? '',
    targetUsers: '',
    targetJobs: '',
    isPublic: info?.publicYn === 'y',
  });
  const { setPrayer } = form;
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);

  /** Loads the stored note; the first landing fills the names and deeds. */
  const _fetchNoteDetail = useCallback(async (): Promise<NoteInfo | undefined> => {
    const fetched = await fetchNote(noteUid);
    if (!isMounted() || fetched === undefined) return undefined;
    infoRef.current = fetched;
    if (!loadedRef.current) {
      loadedRef.current = true;
      setLoaded(true);
      setPrayer(fetched.targetUsers ?? '', fetched.targetJobs ?? '');
    }
    return fetched;
  }, [noteUid, isMounted, setPrayer]);

  useEffect(() => {
    void _fetchNoteDetail();
  }, [_fetchNoteDetail]);

  // Where the member goes next is said once, however the editor is left.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    onLeave?.();
  }, [onLeave]);
  useBackKeyWhileFocused(() => {
    leave();
    return false;
  });

  const saveNote = useSaveNote();
  const like = useLikeNote();

  const save = () =>
    saveNote.tap(async (send) => {
      Keyboard.dismiss();
      if (infoRef.current === undefined) return;
      let prayer = { targetUsers: form.targetUsers, targetJobs: form.targetJobs };
      if (!loaded) {
        // The fields this tap sees are still the empty, read-only ones: the
        // stored names and deeds go out as they are, loaded first if need be.
        if (!loadedRef.current) await _fetchNoteDetail();
        if (!loadedRef.current || !isMounted()) return;
        prayer = {
          targetUsers: infoRef.current.targetUsers ?? '',
          targetJobs: infoRef.current.targetJobs ?? '',
        };
      }
      const sent = { publicYn: form.isPublic ? 'y' : 'n', notes: form.notes, ...prayer };
      // Taken, the cache has the note as saved (never the old text) and the feed reloads.
      if (!(await send({ noteUid, fields: sent }))) return;
      leave();
      if (isMounted()) closeThis();
    });

  if (info === undefined) return undefined;
  return {
    _info: info,
    form,
    loaded,
    sending: saveNote.sending,
    _noteWrite: () => void save(),
    _noteLike: () => void like.run(noteUid),
    close: () => {
      leave();
      closeThis();
    },
  };
}
