import { useEffect } from 'react';
import { showFailure } from '../../../frame/api';
import { AlertHelper } from '../../../frame/feedback/bridges';
import { SystemAlert } from '../../../platform/alert';
import { AppUpdateModule } from '../../../platform/nativeModules';
import { isIOS } from '../../../platform/os';
import { appVersion } from '../../../platform/version';
import { fetchNewestVersion } from '../api';
import { CHECK_AFTER_UPDATE_MS, DOWNLOAD_HINT, offeredUpdate, UPDATE_MESSAGE, UPDATE_TITLE } from '../homeDuties';

/**
 * Android only: at every mount the server is asked for the newest build and
 * a newer one is offered. `then` runs once the user is past the offer: at
 * once without a newer build or on "取消", a moment after "更新" so the
 * download gets going first. A request that fails shows the error and ends
 * there; an alert closed without a button never leads on.
 */
export function useUpdateCheck(then: () => void): void {
  useEffect(() => {
    if (isIOS()) return;
    void fetchNewestVersion().then(result => {
      if (!result.ok) return showFailure(result);
      const offer = offeredUpdate(result.value, appVersion.versionCode);
      if (!offer) return then();
      SystemAlert.show(UPDATE_TITLE, UPDATE_MESSAGE, [
        {
          text: '更新',
          onPress: () => {
            AlertHelper.show('info', '', DOWNLOAD_HINT);
            AppUpdateModule.appUpdate(offer.downloadUrl);
            setTimeout(then, CHECK_AFTER_UPDATE_MS);
          },
        },
        { text: '取消', style: 'cancel', onPress: then },
      ]);
    });
  }, [then]);
}
