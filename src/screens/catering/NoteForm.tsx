import { useState } from 'react';

import { text, type JsonObject } from '../../core/records';
import { FormDialog, FormTextField } from '../../ui/FormDialog';

export const NOTE_LIMIT = 1000;

interface NoteFormProps {
  enquiry: JsonObject;
  close: () => void;
  /** Sends the note exactly as typed; resolves true once it is saved. */
  submit: (note: string) => Promise<boolean>;
}

/** The staff's note on an enquiry; an emptied field removes it. */
export function NoteForm({ enquiry, close, submit }: NoteFormProps) {
  const [note, setNote] = useState(() => text(enquiry.adminNote) ?? '');
  return (
    <FormDialog title="Note" close={close} save={() => submit(note)} testID="note-form">
      <FormTextField
        label="Note"
        value={note}
        onChangeText={setNote}
        lines={4}
        maxLength={NOTE_LIMIT}
        placeholder="Headcount, quoted price, venue…"
        autoFocus
        testID="note-field"
      />
    </FormDialog>
  );
}
