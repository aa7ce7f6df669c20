import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { NETWORK_OP_TITLE_ID } from '../netops/popupIds';
import { onBehalfOpSelector } from '../netops/onBehalf';
import type { PlEntry } from '../smartstart/plEntry';
import { FormSheetModal, TransparentModalWindow } from '../widgets/modals';
import { useAppDispatch } from './hooks';
import { loadLaterPart } from './laterPart';
import type { RootState } from './store';
import { networkOpDismiss, networkOpStart } from './uiSlice';

/**
 * The operation pop-up comes with the screen stack's part of the code (on the web, fetched just
 * after Home is drawn; phones have it at hand).
 */
const NetworkOpScreen = lazy(() => loadLaterPart().then((m) => ({ default: m.NetworkOpScreen })));
/** The reset-needed pop-up's content, which comes with the same part. */
const SmartStartResetNeededPopupScreen = lazy(() =>
  loadLaterPart().then((m) => ({ default: m.SmartStartResetNeededPopupScreen })),
);

/** How long the reset-needed pop-up stays away after it is closed. */
export const INIF_SUPPRESS_MS = 5000;

/** Visibility of the app-wide pop-ups; all hidden at first. */
export interface PopupFlags {
  showInifPopup: boolean;
  showAlarmPopup: boolean;
  networkOpStarted: boolean;
}

export const HIDDEN_POPUPS: PopupFlags = {
  showInifPopup: false,
  showAlarmPopup: false,
  networkOpStarted: false,
};

/** What a check asks of the store: an action to dispatch before the flags are set, if any. */
export interface CheckResult {
  flags: PopupFlags;
  dispatch?: ReturnType<typeof networkOpStart>;
}

/**
 * The network-operation check: an S2 inclusion the portal runs on behalf of another controller
 * opens the pop-up to continue it (dispatched once per such wait); any requested operation
 * shows the pop-up. A check only ever sets its flag; the pop-up's dismissal clears it.
 */
export function checkOnBehalf(state: RootState, flags: PopupFlags): CheckResult {
  const onBehalfOp = onBehalfOpSelector(state);
  if (onBehalfOp !== 0) {
    return { flags, dispatch: networkOpStart(onBehalfOp, {}, true) };
  }
  if (state.ui.networkOp.startOp !== 0 && !flags.networkOpStarted) {
    return { flags: { ...flags, networkOpStarted: true } };
  }
  return { flags };
}

/**
 * The INIF device to announce: the first of the INIF list, or nothing (what the SmartStart
 * views call `smartStartInifDeviceToShowSelector`, read here without the views' code, which
 * the start of the app does without).
 */
function inifDeviceToShow(state: RootState): PlEntry | undefined {
  const { inifDevices } = state.smartStart;
  for (const dsk in inifDevices) return inifDevices[dsk];
  return undefined;
}

/**
 * The reset-needed check: a device of the SmartStart list that must be reset before it can join
 * shows its pop-up, unless the pop-up was closed less than 5000 ms ago.
 */
export function checkInifAlarm(
  state: RootState,
  flags: PopupFlags,
  suppressed: boolean,
): PopupFlags {
  if (flags.showInifPopup || suppressed || !inifDeviceToShow(state)) return flags;
  return { ...flags, showInifPopup: true };
}

/**
 * The layer of app-wide pop-ups: draws its child (the Home screen) and over it the reset-needed
 * pop-up, the security-scene alarm pop-up and the network-operation pop-up, in that order. Its
 * checks run when it is created and again on every change of the store.
 */
export function PopupLayer({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [flags, setFlags] = useState<PopupFlags>(HIDDEN_POPUPS);
  // Each window joins the tree when it is first shown, and stays for its closing animation and
  // every later showing: the app's first drawing has none of them.
  const [shown, setShown] = useState<PopupFlags>(HIDDEN_POPUPS);
  const flagsRef = useRef(flags);
  const supressInifPopup = useRef(false);

  const update = useCallback((next: PopupFlags) => {
    if (next === flagsRef.current) return;
    flagsRef.current = next;
    setFlags(next);
    setShown((before) => withShown(before, next));
  }, []);

  useEffect(() => {
    const runChecks = () => {
      const result = checkOnBehalf(store.getState(), flagsRef.current);
      update(checkInifAlarm(store.getState(), result.flags, supressInifPopup.current));
      // This changes the store, which runs the checks again with the new request.
      if (result.dispatch) store.dispatch(result.dispatch);
    };
    runChecks();
    return store.subscribe(runChecks);
  }, [store, update]);

  // The request is cleared before the flag: the store may first tell its listeners of results
  // held from earlier replies, and a check then, with the flag already down and the request still
  // there, would show the pop-up again.
  const dismissNwOpPopup = useCallback(() => {
    dispatch(networkOpDismiss());
    update({ ...flagsRef.current, networkOpStarted: false });
  }, [dispatch, update]);

  // Acknowledges the device shown to the portal; the pop-up keeps away for a while, and comes
  // back at a later change of the store if the portal still lists the device first.
  const dismissInifPopup = useCallback(() => {
    const device = inifDeviceToShow(store.getState());
    if (device) {
      supressInifPopup.current = true;
      setTimeout(() => {
        supressInifPopup.current = false;
      }, INIF_SUPPRESS_MS);
      void loadLaterPart().then((part) => dispatch(part.plInifAck(device.dsk)));
    }
    update({ ...flagsRef.current, showInifPopup: false });
  }, [dispatch, store, update]);

  return (
    <>
      {children}
      {shown.showInifPopup ? (
        <TransparentModalWindow visible={flags.showInifPopup}>
          {flags.showInifPopup ? (
            <Suspense fallback={null}>
              <SmartStartResetNeededPopupScreen onDismiss={dismissInifPopup} />
            </Suspense>
          ) : null}
        </TransparentModalWindow>
      ) : null}
      {shown.showAlarmPopup ? (
        <TransparentModalWindow visible={flags.showAlarmPopup}>{null}</TransparentModalWindow>
      ) : null}
      {shown.networkOpStarted ? (
        <FormSheetModal visible={flags.networkOpStarted} aria-labelledby={NETWORK_OP_TITLE_ID}>
          {flags.networkOpStarted ? (
            <View style={styles.fill} testID="network-op-popup">
              <Suspense fallback={null}>
                <NetworkOpScreen onDismiss={dismissNwOpPopup} />
              </Suspense>
            </View>
          ) : null}
        </FormSheetModal>
      ) : null}
    </>
  );
}

/** The pop-ups shown so far: `shown` with those that `flags` shows added. */
export function withShown(shown: PopupFlags, flags: PopupFlags): PopupFlags {
  if (
    (shown.showInifPopup || !flags.showInifPopup) &&
    (shown.showAlarmPopup || !flags.showAlarmPopup) &&
    (shown.networkOpStarted || !flags.networkOpStarted)
  ) {
    return shown;
  }
  return {
    showInifPopup: shown.showInifPopup || flags.showInifPopup,
    showAlarmPopup: shown.showAlarmPopup || flags.showAlarmPopup,
    networkOpStarted: shown.networkOpStarted || flags.networkOpStarted,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
