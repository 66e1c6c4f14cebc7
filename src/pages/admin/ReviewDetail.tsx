import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { PhotoViewer, type PhotoViewerHandle } from '../../component/PhotoViewer';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { PASS, REJECT, decideApplication, loadApplication, type ApplicationKey, type ReviewDecision, type ReviewKind } from './api';
import { ActionButtons, AdminHeader, LoadingBlock, adminStyles } from './adminParts';
import { reviewDetails } from './reviewQueues';

export const REJECT_QUESTION = '确定拒绝该申请?';
export const PASS_QUESTION = '确定通过该申请?';

export interface ReviewDetailProps {
  kind: ReviewKind;
  /** The key the queue handed over. */
  applicationKey: ApplicationKey;
  /** The boxes of the loaded application. */
  renderRecord(record: ServerRecord, viewer: React.RefObject<PhotoViewerHandle | null>): React.ReactNode;
}

/**
 * One application under review: loaded once by its key, shown box by box,
 * and decided with "拒绝" or "通过" after a confirmation. The buttons appear
 * only once the application has arrived and waits for a decision, so nobody
 * decides on what they have not seen; one decision is sent at a time.
 */
export function ReviewDetail({ kind, applicationKey, renderRecord }: ReviewDetailProps): React.JSX.Element {
  const config = reviewDetails[kind];
  const nav = useAppNavigation();
  const [record, setRecord] = useState<ServerRecord | null>(null);
  const dialog = useRef<ConfirmDialogHandle>(null);
  const viewer = useRef<PhotoViewerHandle>(null);
  // Once decided, the screen sends nothing more on its way back to the queue.
  const submit = useSubmit({ once: true });

  useEffect(() => {
    let open = true;
    void loadApplication(kind, applicationKey).then(result => {
      if (!open) return;
      if (!result.ok) showFailure(result);
      // A reply without the record leaves the screen as it was.
      else if (result.value) setRecord(result.value);
    });
    return () => {
      open = false;
    };
    // Both come from the route and stay for the screen's life: loaded once, when it opens.
  }, [kind, applicationKey]);

  const ask = (question: string, decision: ReviewDecision, shown: ServerRecord) => {
    if (submit.isBusy()) return;
    dialog.current?.open(question, () => {
      void submit.run(
        () => decideApplication(kind, config.decisionKey(shown, applicationKey), decision),
        message => {
          if (message !== '') ToastHelper.show(message);
          EventBus.emit(config.decidedEvent);
          nav.goBack();
        },
      );
    });
  };

  const prefix = config.testIDPrefix;
  return (
    <View style={adminStyles.screen} testID={`${prefix}.screen`}>
      <AdminHeader title={config.title} testIDPrefix={prefix} />
      {record === null ? (
        <LoadingBlock testID={`${prefix}.loading`} />
      ) : (
        <ScrollView contentContainerStyle={adminStyles.content} testID={`${prefix}.record`}>
          {renderRecord(record, viewer)}
          {config.awaitsDecision(record) ? (
            <ActionButtons
              disabled={submit.busy}
              buttons={[
                { text: '拒绝', tone: 'reject', testID: `${prefix}.reject`, onPress: () => ask(REJECT_QUESTION, REJECT, record) },
                { text: '通过', tone: 'pass', testID: `${prefix}.pass`, onPress: () => ask(PASS_QUESTION, PASS, record) },
              ]}
            />
          ) : null}
        </ScrollView>
      )}
      <PhotoViewer ref={viewer} />
      <ConfirmDialog ref={dialog} />
    </View>
  );
}
