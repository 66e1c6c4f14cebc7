/*
 * Edits one clerk record that arrives as route parameters. updateFormOf turns it into form state,
 * ClerkForm hands back partial changes that are merged into that state, and update passes the
 * whole form through updateBody to updateClerk.
 */
import React, { useState } from 'react';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { updateClerk } from './clerksApi';
import { updateBody, updateFormOf, updateFormProblem, type ClerkFields } from './clerkModel';
import { ClerkForm, useClerkSave } from './clerkFormParts';
import { useStorefrontOnly } from './counterParts';

/** A clerk account's name, call limit and hours; its login number stays as it was created. */
export default function CounterUserUpdate(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'CounterUserUpdate'>();
  const blocked = useStorefrontOnly();
  // The record it was opened with, read once.
  const [form, setForm] = useState(() => updateFormOf(params as ServerRecord));
  const clerkSave = useClerkSave(blocked);

  // The check runs on the form as it is at the press; the request is wrapped so that clerkSave can
  // hold it back.
  const update = () => clerkSave.save(updateFormProblem(form), () => updateClerk(updateBody(form)));

  return (
    <ClerkForm
      testIDPrefix="counter.userUpdate"
      title="修改柜台"
      fields={form}
      onChange={(change: Partial<ClerkFields>) => setForm(prev => ({ ...prev, ...change }))}
      onBack={() => nav.goBack()}
      submitText="立即保存"
      submitDisabled={blocked}
      submitBusy={clerkSave.busy}
      onSubmit={update}
    />
  );
}
