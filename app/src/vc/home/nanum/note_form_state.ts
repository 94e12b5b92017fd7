// The form that the writer and the editor share: the note, the names and the
// deeds with their counters, and the visibility switch.
//
// The limits are the fields' own (the platform's maxLength), which count
// UTF-16 code units like the counters do and leave a Korean syllable being
// composed alone; cutting the text in a change handler instead would break
// the composition at the limit.
import { useCallback, useState } from 'react';
import { isBlank } from './note_logic';

export const NOTE_MAX = 1000;
export const DEEDS_MAX = 200;

export interface NoteFormValues {
  readonly notes: string;
  readonly targetUsers: string;
  readonly targetJobs: string;
  readonly isPublic: boolean;
}

export interface NoteForm extends NoteFormValues {
  readonly setNotes: (text: string) => void;
  readonly setTargetUsers: (text: string) => void;
  readonly setTargetJobs: (text: string) => void;
  readonly setPublic: (isPublic: boolean) => void;
  /** Fills the names and deeds (the editor's first load). */
  readonly setPrayer: (targetUsers: string, targetJobs: string) => void;
  /** Whether the note holds more than white space: the send button's colour, and whether it sends. */
  readonly _isNext: () => boolean;
}

/** "12/1000": a field's length in UTF-16 code units over its limit. */
export const counterText = (text: string, max: number): string => `${text.length}/${max}`;

export function useNoteForm(initial: NoteFormValues): NoteForm {
  const [values, setValues] = useState(initial);
  const set = useCallback(
    (patch: Partial<NoteFormValues>) => setValues((v) => ({ ...v, ...patch })),
    [],
  );
  return {
    ...values,
    setNotes: useCallback((notes: string) => set({ notes }), [set]),
    setTargetUsers: useCallback((targetUsers: string) => set({ targetUsers }), [set]),
    setTargetJobs: useCallback((targetJobs: string) => set({ targetJobs }), [set]),
    setPublic: useCallback((isPublic: boolean) => set({ isPublic }), [set]),
    setPrayer: useCallback(
      (targetUsers: string, targetJobs: string) => set({ targetUsers, targetJobs }),
      [set],
    ),
    _isNext: () => !isBlank(values.notes),
  };
}
