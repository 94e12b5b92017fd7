// The state of the editor of one's own note.
//
// The names and deeds are not in the feed's records, only in the note's own
// detail, so the editor loads it first. Until that load lands the two fields
// take no input (the load would overwrite what was typed) and a save loads it
// first: saving without it would write empty prayer fields over the stored
// ones.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { handleAnswer } from '../../../ui/answer';
import { eventBus, NoteEvent } from '../../../common/event_bus';
import { gAccessToken } from '../../../common/globals';
import { repository } from '../../../common/http_repository';
import type { NoteInfo } from '../../../common/model';
import { useCloseThisRoute } from '../../../nav/close_route';
import { useAction, useBackKeyWhileFocused, useIsMounted } from '../../../ui/hooks';
import { useNoteForm, type NoteForm } from './note_form_state';
import { toggledLike } from './note_logic';

export interface MyThanksDetailPageState {
  readonly _info: NoteInfo;
  readonly form: NoteForm;
  /** Whether the stored names and deeds have arrived. */
  readonly loaded: boolean;
  readonly _noteWrite: () => void;
  readonly _noteLike: () => void;
  readonly close: () => void;
}

export function useMyThanksDetailPageState(
  note: NoteInfo,
  onNote: (note: NoteInfo) => void,
): MyThanksDetailPageState {
  const isMounted = useIsMounted();
  const closeThis = useCloseThisRoute();
  const [info, setInfoState] = useState(note);
  // The latest note, for handlers that run after an await.
  const infoRef = useRef(note);
  const setInfo = useCallback((next: NoteInfo) => {
    infoRef.current = next;
    setInfoState(next);
  }, []);
  const form = useNoteForm({
    notes: note.notes,
    targetUsers: '',
    targetJobs: '',
    isPublic: note.publicYn === 'y',
  });
  const { setPrayer } = form;
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);

  /** Loads the stored note; the first landing fills the names and deeds. */
  const _fetchNoteDetail = useCallback(async (): Promise<NoteInfo | undefined> => {
    const answer = await repository.fetchNoteDetail(gAccessToken(), infoRef.current.noteUid);
    if (!isMounted()) return undefined;
    let fetched: NoteInfo | undefined;
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: ({ data }) => {
        fetched = data;
        setInfo(data);
        if (!loadedRef.current) {
          loadedRef.current = true;
          setLoaded(true);
          setPrayer(data.targetUsers ?? '', data.targetJobs ?? '');
        }
      },
    });
    return fetched;
  }, [isMounted, setInfo, setPrayer]);

  useEffect(() => {
    void _fetchNoteDetail();
  }, [_fetchNoteDetail]);

  // The opener hears of the note once, however the editor is left.
  const handedBack = useRef(false);
  const handBack = useCallback(
    (latest: NoteInfo) => {
      if (handedBack.current) return;
      handedBack.current = true;
      onNote(latest);
    },
    [onNote],
  );
  useBackKeyWhileFocused(() => {
    handBack(infoRef.current);
    return false;
  });

  const [save] = useAction(async () => {
    Keyboard.dismiss();
    // An empty note goes out too: the service says what is missing.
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
    const answer = await repository.noteWrite(
      gAccessToken(),
      infoRef.current.noteUid,
      sent.publicYn,
      sent.notes,
      sent.targetUsers,
      sent.targetJobs,
    );
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: async () => {
        const fetched = isMounted() ? await _fetchNoteDetail() : undefined;
        // Without a fresh copy the opener gets what was saved, never the old text.
        handBack(fetched ?? { ...infoRef.current, ...sent });
        if (isMounted()) closeThis();
        eventBus.fire(new NoteEvent());
      },
    });
  });

  const [like] = useAction(async () => {
    const uid = infoRef.current.noteUid;
    const answer = await repository.noteLike(gAccessToken(), uid);
    if (!isMounted()) return;
    await handleAnswer(answer, {
      refusal: 'toast',
      onSuccess: () => setInfo(toggledLike(infoRef.current)),
    });
  });

  return {
    _info: info,
    form,
    loaded,
    _noteWrite: () => void save(),
    _noteLike: () => void like(),
    close: () => {
      handBack(infoRef.current);
      closeThis();
    },
  };
}
