import { IonButton } from '@/ui/ionic/core';
import { IonTextarea } from '@/ui/ionic/textarea';
import { useRef, useState } from 'react';
import { saveNotes } from '@/api/jobs';
import { useAppStateRef, useS } from '@/ui/AppScope';
import { useActions } from '@/ui/common/actions';
import { useChangeKey } from '@/ui/common/useChangeKey';
import { useBusy } from '@/ui/common/useBusy';
import { useShown } from '@/ui/common/useShown';
import { limitGraphemes } from './graphemes';
import './jobs.css';

/** The most characters (as a person counts them) the notes take. */
export const NOTES_LIMIT = 5000;

/**
 * The technician's notes of one job: edited freely, saved on request. The text is taken from
 * initial once, when the editor is first shown.
 */
export function NotesEditor({
  jobId,
  initial,
  editable,
}: {
  jobId: number;
  initial: string;
  editable: boolean;
}) {
  const state = useAppStateRef();
  const s = useS();
  const actions = useActions();
  const shown = useShown();
  const [text, setText] = useState(initial);
  const [changed, setChanged] = useState(false);
  const { busy: saving, hold } = useBusy();
  const key = useChangeKey();
  // What the field holds now, for a save that ends after further typing.
  const latest = useRef(initial);

  const edit = (field: HTMLIonTextareaElement, typed: string) => {
    const kept = limitGraphemes(typed, NOTES_LIMIT);
    // Input past the limit is refused: the field goes back to what it may hold.
    if (kept !== typed) field.value = kept;
    if (kept === latest.current) return;
    latest.current = kept;
    setText(kept);
    setChanged(true);
  };

  const save = () =>
    hold(async () => {
      const sent = text;
      const ok = await actions.run(
        () => saveNotes(state.api, jobId, sent, key),
        s.t('job.notesSaved'),
      );
      // Text typed while the save was under way is not saved yet.
      if (ok && shown() && latest.current === sent) setChanged(false);
    });

  return (
    <div className="job-notes">
      <IonTextarea
        className="job-notes-field"
        fill="outline"
        aria-label={s.t('job.notes')}
        placeholder={s.t('job.notesHint')}
        value={text}
        rows={3}
        disabled={!editable}
        onIonInput={(e) => edit(e.target, e.detail.value ?? '')}
      />
      {changed && (
        <IonButton
          className="button-inline job-notes-save"
          disabled={saving}
          // A message shows above it, not over it.
          data-toast-anchor
          onClick={() => void save()}
        >
          {s.t('save')}
        </IonButton>
      )}
    </div>
  );
}
