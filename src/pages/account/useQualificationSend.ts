import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useSubmit } from '../../component/useSubmit';
import { showFailure, type ApiProblem, type ApiResult } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { removeUploadedImage, saveQualification, submitQualification, type QualificationBody } from './api';
import { pause } from './pause';
import { photosToRemove, problemFor, requestBody, type QualificationForm, type SendKind } from './qualificationModel';

/** Pause after a successful reply before the form reacts (success text, going back). */
export const AFTER_REPLY_DELAY_MS = 800;

export const CONFIRM_TITLE = '保存资料';
export const SAVE_QUESTION = '确定要保存当前资质资料？';
export const SUBMIT_QUESTION = '确定要提交当前资质资料进行审核？';
export const SAVED_TEXT = '资料保存成功，记得提交资料进行审核';
export const SUBMITTED_TEXT = '资料提交成功';

export interface QualificationSend {
  /** The request or what follows its success is under way: both buttons show they are off. */
  blocked: boolean;
  /** The loading layer: from the confirmation to the answer, and through a saved draft's pause. */
  loading: boolean;
  /** Checks the form, asks, and sends it as a draft or for review. */
  start(kind: SendKind, form: QualificationForm): void;
  /** A photo deleted on the form (its whole address): it goes from the server once a record without it is accepted. */
  forgetPhoto(address: string): void;
}

/** The user's answer to the confirmation. */
function confirmed(question: string): Promise<boolean> {
  return new Promise(resolve => {
    SystemAlert.show(CONFIRM_TITLE, question, [
      { text: '确定', onPress: () => resolve(true) },
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

/**
 * Saving and submitting the qualification form. One send at a time, its
 * question included, so a quick second tap neither asks again nor sends
 * twice. A photo deleted on the form is only forgotten by the form until a
 * record without it has been accepted: the record on the server may still
 * point to it until then.
 */
export function useQualificationSend(): QualificationSend {
  const nav = useAppNavigation();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  // The guard: from the tap through the question, the request and what follows a success.
  const sending = useSubmit();
  // What the view shows of it: the question alone leaves the form as it is.
  const [stage, setStage] = useState<'idle' | 'sending' | 'leaving'>('idle');
  /** Addresses of deleted photos, removed from the server after the next accepted save or submit. */
  const deleted = useRef<string[]>([]);

  const forgetPhoto = useCallback((address: string) => {
    if (address !== '' && !deleted.current.includes(address)) deleted.current.push(address);
  }, []);

  /** Asks, then sends; the value is the deletions the body went with, or null when the user said no. */
  const askAndSend = async (kind: SendKind, body: QualificationBody): Promise<ApiResult<string[] | null>> => {
    if (!(await confirmed(kind === 'save' ? SAVE_QUESTION : SUBMIT_QUESTION))) return { ok: true, value: null };
    const removals = [...deleted.current];
    setStage('sending');
    const result = await (kind === 'save' ? saveQualification(body) : submitQualification(body));
    return result.ok ? { ok: true, value: removals } : result;
  };

  const removeFromServer = (removals: readonly string[], body: QualificationBody) => {
    deleted.current = deleted.current.filter(address => !removals.includes(address));
    for (const address of photosToRemove(removals, body)) {
      // A failure only costs space on the server.
      void removeUploadedImage(address).then(result => {
        if (!result.ok) console.warn('removing a deleted photo failed', address, result.kind);
      });
    }
  };

  const afterAccepted = async (kind: SendKind, body: QualificationBody, removals: string[] | null) => {
    if (removals === null) return; // the user said no
    removeFromServer(removals, body);
    try {
      if (kind === 'save') {
        EventBus.emit('qualificationInfo');
        await pause(AFTER_REPLY_DELAY_MS);
        AlertHelper.show('success', '', SAVED_TEXT);
        return;
      }
      setStage('leaving');
      AlertHelper.show('success', '', SUBMITTED_TEXT);
      EventBus.emit('qualificationInfo');
      // Still busy while the form waits to go: nothing more is sent from it.
      await pause(AFTER_REPLY_DELAY_MS);
      nav.goBack();
    } finally {
      // A saved draft stays on the form; a listener that throws must not leave the layer up either.
      if (kind === 'save') setStage('idle');
    }
  };

  const onFailure = (problem: ApiProblem) => {
    setStage('idle');
    showFailure(problem);
  };

  const start = (kind: SendKind, form: QualificationForm) => {
    if (sending.isBusy()) return;
    const problem = problemFor(kind, token, form);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    const body = requestBody(form);
    void sending.run(
      () => askAndSend(kind, body),
      removals => afterAccepted(kind, body, removals),
      { onFailure },
    );
  };

  return { blocked: stage !== 'idle', loading: stage === 'sending', start, forgetPhoto };
}
