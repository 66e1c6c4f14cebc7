import type { Push } from '../../../platform/push';

/**
 * The push service, loaded when the tab first asks for it: its code is
 * not needed to show the tab, so the tab's first frame does not wait on it.
 * The root loads the same module once the start's screen shows.
 */
export function loadPush(): Promise<typeof Push> {
  return import('../../../platform/push').then(module => module.Push);
}
