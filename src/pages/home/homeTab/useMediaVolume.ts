import { useEffect } from 'react';
import { MediaVolume } from '../../../platform/mediaVolume';

/** The media volume goes to half at every mount, without the system's volume panel. */
export function useMediaVolume(): void {
  useEffect(() => {
    MediaVolume.setVolume(0.5, { stream: 'music', showUI: false });
  }, []);
}
