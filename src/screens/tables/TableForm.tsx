import { useMemo, useState } from 'react';

import type { JsonObject } from '../../core/records';
import {
  TABLE_TYPES,
  tableFields,
  tableFormStart,
  type TableFields,
  type TableFormText,
} from '../../core/tableRecord';
import { statusRed } from '../../ui/appTheme';
import type { Choice } from '../../ui/ChoiceDialog';
import { DropDown } from '../../ui/DropDown';
import { FormDialog, FormTextField, type FormAction } from '../../ui/FormDialog';

interface TableFormProps {
  /** The table to edit; none adds one. */
  table?: JsonObject;
  close: () => void;
  /** Sends the fields; resolves true once the backend has taken them. */
  submit: (fields: TableFields) => Promise<boolean>;
  /** Offered as "Delete" when given. */
  remove?: () => Promise<boolean>;
}

/** The "Add Table" / "Edit Table" dialog. */
export function TableForm({ table, close, submit, remove }: TableFormProps) {
  const [form, setForm] = useState<TableFormText>(() => tableFormStart(table));
  const set = (key: keyof TableFormText) => (value: string) => setForm((now) => ({ ...now, [key]: value }));
  // A stored type of neither kind is shown, and sent, as it is until staff pick another.
  const types = useMemo<Choice<string>[]>(() => {
    const start = tableFormStart(table).type;
    const known: readonly string[] = TABLE_TYPES;
    return [...TABLE_TYPES, ...(known.includes(start) ? [] : [start])].map((type) => ({
      label: type,
      value: type,
    }));
  }, [table]);
  const actions = useMemo<FormAction[]>(
    () => (remove ? [{ label: 'Delete', run: remove, color: statusRed }] : []),
    [remove],
  );

  return (
    <FormDialog
      title={table ? 'Edit Table' : 'Add Table'}
      close={close}
      // A blank number is simply not sent: nothing to say about it.
      check={() => (tableFields(form) ? undefined : '')}
      save={() => submit(tableFields(form)!)}
      actions={actions}
      testID="table-form"
    >
      <FormTextField
        label="Table Number/Name"
        value={form.number}
        onChangeText={set('number')}
        testID="table-number"
      />
      <FormTextField
        label="Capacity"
        value={form.capacity}
        onChangeText={set('capacity')}
        keyboardType="number-pad"
        testID="table-capacity"
      />
      <FormTextField label="Area" value={form.area} onChangeText={set('area')} testID="table-area" />
      <DropDown
        label="Table Type"
        value={form.type}
        choices={types}
        onChange={set('type')}
        testID="table-type"
      />
    </FormDialog>
  );
}
