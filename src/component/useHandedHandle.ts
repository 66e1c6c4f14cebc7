import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

/**
 * Hands a view's handle out both ways its owners take it: through `ref`,
 * and through `onRef`, called whenever the handle changes (the `onRef` of
 * the first render is the one kept).
 */
export function useHandedHandle<H>(handle: H, ref: Ref<H> | undefined, onRef: ((handle: H) => void) | undefined): void {
  useImperativeHandle(ref, () => handle, [handle]);
  const onRefAtMount = useRef(onRef);
  useEffect(() => {
    onRefAtMount.current?.(handle);
  }, [handle]);
}
