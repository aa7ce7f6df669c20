import { useCallback, useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { setStateAction } from '../interfaces/intfsActions';
import {
  makeIntfDetailsSelector,
  mapIntfdsByCC,
  type IntfDetails,
} from '../interfaces/intfsSelectors';
import type { IntfRecord } from '../interfaces/intfsSlice';

/** One interface's details, kept as the same record while none of its parts changes. */
export function useIntfDetails(intfd: string): IntfDetails {
  const selector = useMemo(() => makeIntfDetailsSelector(), []);
  return useAppSelector((state) => selector(state, intfd));
}

/** The same details: every part the very same object. */
function sameDetails(a: IntfDetails, b: IntfDetails): boolean {
  return (
    a === b ||
    (a.intf === b.intf &&
      a.intfState === b.intfState &&
      a.intfSup === b.intfSup &&
      a.intfUiState === b.intfUiState &&
      a.isSupLoaded === b.isSupLoaded &&
      a.devTypeEntry === b.devTypeEntry)
  );
}

/** The same classes, each with the same details. */
function sameDetailsByCC(a: Record<number, IntfDetails>, b: Record<number, IntfDetails>): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key, i) => key === keysB[i] && sameDetails(a[Number(key)], b[Number(key)]));
}

/**
 * The details of a group's interfaces by class number (`mapIntfdsByCC`). The previous map is kept
 * while every interface's parts stay the same, so an unchanged poll redraws nothing.
 */
export function useIntfDetailsByCC(intfds: readonly string[]): Record<number, IntfDetails> {
  return useAppSelector((state) => mapIntfdsByCC(state, intfds), sameDetailsByCC);
}

/** A function that posts a set (operation "SET") of the given parameter text to an interface. */
export function useSetState(intf: IntfDetails['intf'] | undefined): (params: string) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (params: string) => {
      if (!intf || !('desc' in intf)) return;
      // A failed set is recorded by the action itself; the control shows the next read.
      void dispatch(setStateAction(intf as IntfRecord, params, 'SET'));
    },
    [dispatch, intf],
  );
}
