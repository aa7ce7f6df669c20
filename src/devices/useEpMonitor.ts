import { useEffect } from 'react';

import { useAppDispatch } from '../app/hooks';
import { epStartMonitor, epStopMonitor } from '../network/nodesActions';

/**
 * Watches an endpoint while the calling element is shown: its interfaces' states are then re-read
 * by the polling. A change of endpoint stops the old watch and starts the new one; going away
 * stops it. Each start is paired with exactly one stop.
 */
export function useEpMonitor(epd: string | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (epd === undefined || epd === '') return undefined;
    dispatch(epStartMonitor(epd));
    return () => {
      dispatch(epStopMonitor(epd));
    };
  }, [dispatch, epd]);
}
