import { useEffect } from 'react';
import type { AppNav } from '../../../frame/navigation';
import { Push } from '../../../platform/push';
import { notificationRoute, PUSH_ROUTE_DELAY_MS } from '../homeDuties';

/**
 * A tapped notification opens the route it names, each on its own timer
 * after it arrives; a timer under way still fires after the tab unmounts.
 */
export function useNotificationTaps(nav: AppNav): void {
  useEffect(
    () =>
      Push.addNotificationListener(notification => {
        setTimeout(() => {
          const target = notificationRoute(notification);
          if (target) nav.navigateByName(target.route, target.params);
        }, PUSH_ROUTE_DELAY_MS);
      }),
    [nav],
  );
}
