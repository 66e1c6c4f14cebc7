import { useEffect } from 'react';
import type { AppNav } from '../../../frame/navigation';
import { notificationRoute, PUSH_ROUTE_DELAY_MS } from '../homeDuties';
import { loadPush } from './pushService';

/**
 * A tapped notification opens the route it names, each on its own timer
 * after it arrives; a timer under way still fires after the tab unmounts.
 */
export function useNotificationTaps(nav: AppNav): void {
  useEffect(() => {
    let live = true;
    let remove: (() => void) | null = null;
    loadPush().then(
      Push => {
        if (!live) return;
        remove = Push.addNotificationListener(notification => {
          setTimeout(() => {
            const target = notificationRoute(notification);
            if (target) nav.navigateByName(target.route, target.params);
          }, PUSH_ROUTE_DELAY_MS);
        });
      },
      (error: unknown) => console.warn('push did not load', error),
    );
    return () => {
      live = false;
      remove?.();
    };
  }, [nav]);
}
