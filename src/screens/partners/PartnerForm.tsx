import { useState } from 'react';

import { text, type JsonObject } from '../../core/records';
import { partnerStatus, type PartnerFields, type PartnerStatus } from '../../data/partners';
import type { Choice } from '../../ui/ChoiceDialog';
import { DropDown } from '../../ui/DropDown';
import { FormDialog, FormTextField } from '../../ui/FormDialog';

export const MISSING_PASSWORD = 'Password is required.';

const STATUS_CHOICES: readonly Choice<PartnerStatus>[] = [
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
];

interface PartnerFormText {
  name: string;
  username: string;
  phone: string;
  password: string;
  status: PartnerStatus;
}

function formStart(partner: JsonObject | undefined): PartnerFormText {
  return {
    name: text(partner?.name) ?? '',
    username: text(partner?.username) ?? '',
    phone: text(partner?.phone) ?? '',
    password: '',
    status: partner ? partnerStatus(partner) : 'active',
  };
}

/** The fields to send, or why they cannot be sent. A password of spaces counts as typed and goes as typed. */
export function partnerFields(form: PartnerFormText, adding: boolean): PartnerFields | string {
  const name = form.name.trim();
  const username = form.username.trim();
  // Without a name or a username "Save" does nothing, and says nothing.
  if (!name || !username) return '';
  if (adding && form.password === '') return MISSING_PASSWORD;
  return {
    name,
    username,
    phone: form.phone.trim(),
    status: form.status,
    ...(form.password !== '' ? { password: form.password } : {}),
  };
}

interface PartnerFormProps {
  /** The partner to edit; none adds one. */
  partner?: JsonObject;
  close: () => void;
  /** Sends the fields; resolves true once the backend has taken them. */
  submit: (fields: PartnerFields) => Promise<boolean>;
}

/**
 * The "Add Delivery Partner" / "Edit Delivery Partner" dialog. The password lives only in this
 * dialog's state, which goes with the dialog: nothing outside it keeps, shows or logs it.
 */
export function PartnerForm({ partner, close, submit }: PartnerFormProps) {
  const adding = partner === undefined;
  const [form, setForm] = useState<PartnerFormText>(() => formStart(partner));
  const set = (key: keyof PartnerFormText) => (value: string) => setForm((now) => ({ ...now, [key]: value }));
  const fields = partnerFields(form, adding);

  return (
    <FormDialog
      title={adding ? 'Add Delivery Partner' : 'Edit Delivery Partner'}
      close={close}
      check={() => (typeof fields === 'string' ? fields : undefined)}
      save={() => (typeof fields === 'string' ? Promise.resolve(false) : submit(fields))}
      testID="partner-form"
    >
      <FormTextField label="Name" value={form.name} onChangeText={set('name')} testID="partner-name" />
      <FormTextField
        label="Username"
        value={form.username}
        onChangeText={set('username')}
        autoCapitalize="none"
        testID="partner-username"
      />
      <FormTextField
        label="Phone"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        testID="partner-phone"
      />
      <FormTextField
        label={adding ? 'Password' : 'New password (optional)'}
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
        autoCapitalize="none"
        testID="partner-password"
      />
      <DropDown
        label="Status"
        value={form.status}
        choices={STATUS_CHOICES}
        onChange={(status) => setForm((now) => ({ ...now, status }))}
        testID="partner-status"
      />
    </FormDialog>
  );
}
