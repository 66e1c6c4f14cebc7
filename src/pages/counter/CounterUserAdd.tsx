/*
 * Collects the fields of a new sub counter, has a code texted to its mobile number and submits
 * both through the shared clerk form. The countdown started by a sent text also supplies values
 * for the save request.
 */
import React, { useState } from 'react';
import { useSubmit } from '../../component/useSubmit';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import { addClerk, sendClerkSms } from './clerksApi';
import { DEFAULT_CALL_LIMIT, MOBILE_MISSING, addBody, addFormProblem, type ClerkFields } from './clerkModel';
import { ClerkForm, useClerkSave } from './clerkFormParts';
import { useStorefrontOnly } from './counterParts';
import { useSendCountdown } from './useSendCountdown';

/** A new sub counter: its own login, confirmed by an SMS code texted to that number. */
export default function CounterUserAdd(): React.JSX.Element {
  const nav = useAppNavigation();
  const blocked = useStorefrontOnly();
  const [fields, setFields] = useState<ClerkFields>({ username: '', mobile: '', callLimit: DEFAULT_CALL_LIMIT, businessHoursStart: '', businessHoursEnd: '' });
  // Kept apart from fields, since ClerkFields has no place for it; save joins the two.
  const [verifyCode, setVerifyCode] = useState('');
  const countdown = useSendCountdown();
  const sms = useSubmit();
  const clerkSave = useClerkSave(blocked);

  const sendSms = () => {
    if (fields.mobile === '') {
      AlertHelper.show('error', '', MOBILE_MISSING);
      return;
    }
    // While the countdown runs the code just texted still counts: no second text, no second timer.
    if (sms.isBusy() || countdown.running()) return;
    void sms.run(
      () => sendClerkSms(fields.mobile),
      msg => {
        // Reached once the text was sent, so a failed send starts no countdown.
        ToastHelper.show(msg);
        countdown.start();
      },
    );
  };

  const save = () => {
    const form = { ...fields, verifyCode };
    // The form's problem is worked out at the tap, but the countdown is read inside the callback,
    // so the body carries its values from when the request is built.
    clerkSave.save(addFormProblem(form), () => {
      const { text, second } = countdown.current();
      return addClerk(addBody(form, text, second));
    });
  };

  // onChange brings only the changed fields; merging them into the previous state keeps the
  // others.
  return (
    <ClerkForm
      testIDPrefix="counter.userAdd"
      title="添加柜台"
      fields={fields}
      onChange={change => setFields(prev => ({ ...prev, ...change }))}
      onBack={() => nav.goBack()}
      sms={{ code: verifyCode, onCode: setVerifyCode, buttonText: countdown.text, onSend: sendSms }}
      submitText="提交信息"
      submitDisabled={blocked}
      submitBusy={clerkSave.busy}
      onSubmit={save}
    />
  );
}
