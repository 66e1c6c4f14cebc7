import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * The busy flag of a form's button. The state is what the button shows; the
 * handlers read the ref, since a second tap in the same frame must already
 * find the flag set, before the next render has happened.
 */
export function useBusyFlag(): [busy: boolean, setBusy: (on: boolean) => void, busyRef: Readonly<RefObject<boolean>>] {
  const [busy, setShown] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setShown(on);
  }, []);
  return [busy, setBusy, busyRef];
}
