import { useEffect, useState } from 'react';
import { showFailure } from '../../../frame/api';
import { isIOS } from '../../../platform/os';
import { appVersion } from '../../../platform/version';
import { fetchCounterData, fetchIsCounter, fetchVerifySetting } from '../api';
import { feeBannerText } from '../homeDuties';

export interface CounterState {
  /** The account runs a cloud counter: the way into it shows. */
  isCounter: boolean;
  /** iOS, while the store reviews this version: the programme card replaces the way into the counter. */
  showBroadcast: boolean;
  /** The fee banner's text; null for none. It stays until the tab mounts again. */
  feeMsg: string | null;
}

/**
 * The counter's part of the tab, loaded at every mount. The counter flag
 * and the programme setting report failures other than refusals; the fee
 * banner only ever changes on a code-0 answer, quietly.
 */
export function useCounterState(): CounterState {
  const [isCounter, setIsCounter] = useState(false);
  const [showBroadcast, setShowBroadcast] = useState(false);
  const [feeMsg, setFeeMsg] = useState<string | null>(null);

  useEffect(() => {
    void fetchIsCounter().then(result => {
      if (result.ok) setIsCounter(result.value);
      else if (result.kind !== 'refused') showFailure(result);
    });
    if (isIOS()) {
      void fetchVerifySetting().then(result => {
        if (result.ok) setShowBroadcast(result.value === appVersion.versionName);
        else if (result.kind !== 'refused') showFailure(result);
      });
    }
    void fetchCounterData().then(result => {
      const text = result.ok ? feeBannerText(result.value) : null;
      if (text !== null) setFeeMsg(text);
    });
  }, []);

  return { isCounter, showBroadcast, feeMsg };
}
