import { useEffect } from 'react';
import CounterHelper from '../../../frame/counterSocket/CounterHelper';
import type { AppNav } from '../../../frame/navigation';
import { recordOf } from '../../../frame/utils/dataFormat';
import { SystemAlert } from '../../../platform/alert';
import { incomingCall, UNKNOWN_CALLER } from '../homeDuties';

/**
 * A customer's call on the counter socket opens the ringing screen with the
 * whole frame, after a warning when the caller is unknown. The `home` slot
 * keeps this handler until the next mount puts its own there.
 */
export function useIncomingCalls(nav: AppNav): void {
  useEffect(() => {
    CounterHelper.onMessage('home', frame => {
      const call = incomingCall(recordOf(frame));
      if (!call) return;
      if (call.unknownCaller) SystemAlert.show(UNKNOWN_CALLER);
      nav.navigate('CounterCallView', call.params);
    });
  }, [nav]);
}
