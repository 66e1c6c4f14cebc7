import { useEffect, useRef } from 'react';
import type { RtcViewState } from './contract';

/** A view on screen, read when a test asks (the browser's views add what their video element shows). */
export type MountedView = () => RtcViewState & Record<string, unknown>;

const mounted = new Set<MountedView>();

/** Notes a view while it is on screen; call the answer when it goes. */
export function mountView(view: MountedView): () => void {
  mounted.add(view);
  return () => {
    mounted.delete(view);
  };
}

export function mountedViews(): Array<RtcViewState & Record<string, unknown>> {
  return [...mounted].map(view => view());
}

/**
 * Lists the calling view with the test hooks while it is on screen.
 * `describe` is called when a test asks, with the view's latest props.
 */
export function useMountedView<P>(props: P, describe: (props: P) => ReturnType<MountedView>): void {
  const latest = useRef({ props, describe });
  useEffect(() => {
    latest.current = { props, describe };
  });
  useEffect(() => mountView(() => latest.current.describe(latest.current.props)), []);
}
