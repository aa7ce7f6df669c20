import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { NETWORK_OP_TITLE_ID } from '../netops/popupIds';
import { onBehalfOpSelector } from '../netops/onBehalf';
import { hasSecSceneAlarms } from '../scenes/secSceneAlarmCheck';
import type { PlEntry } from '../smartstart/plEntry';
import { RESET_NEEDED_TITLE_ID } from '../smartstart/popupIds';
import { FormSheetModal, TransparentModalWindow } from '../widgets/modals';
import { useAppDispatch } from './hooks';
import { loadLaterScreens } from './laterCode';
import { ReloadBoundary } from './ReloadBoundary';
import type { RootState } from './store';
import { networkOpDismiss, networkOpStart } from './uiSlice';

/** The operation pop-up comes with the later part of the code, as the screen stack does. */
const NetworkOpScreen = lazy(() =>
  loadLaterScreens().then((later) => ({ default: later.NetworkOpScreen })),
);
/** The alarm pop-up's content comes with the same part. */
const SecSceneAlarmPopup = lazy(() =>
  loadLaterScreens().then((later) => ({ default: later.SecSceneAlarmPopup })),
);

/** How long the alarm pop-up stays away after its dismissal. */
export const ALARM_POPUP_SUPPRESS_MS = 10000;

/** The reset-needed pop-up's content, which comes with the same part. */
const SmartStartResetNeededPopupScreen = lazy(() =>
  loadLaterScreens().then((later) => ({ default: later.SmartStartResetNeededPopupScreen })),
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
 * The alarm check: a security scene with a raised alarm shows the alarm pop-up, unless the pop-up
 * was dismissed less than `ALARM_POPUP_SUPPRESS_MS` ago. It only ever sets the flag.
 */
export function checkSecSceneAlarms(
  state: RootState,
  flags: PopupFlags,
  supressAlarmPopup: boolean,
): PopupFlags {
  if (flags.showAlarmPopup || supressAlarmPopup) return flags;
  if (!hasSecSceneAlarms(state.scene.secScenes)) return flags;
  return { ...flags, showAlarmPopup: true };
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
 * The layer of app-wide pop-ups: draws its child (the screens) and over it the reset-needed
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
  const supressAlarmPopupRef = useRef(false);
  const supressInifPopup = useRef(false);

  const update = useCallback((next: PopupFlags) => {
    if (next === flagsRef.current) return;
    flagsRef.current = next;
    setFlags(next);
    setShown((before) => withShown(before, next));
  }, []);

  useEffect(() => {
    const runChecks = () => {
      const state = store.getState();
      const result = checkOnBehalf(state, flagsRef.current);
      const alarms = checkSecSceneAlarms(state, result.flags, supressAlarmPopupRef.current);
      update(checkInifAlarm(state, alarms, supressInifPopup.current));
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

  // Clears the alarms on the portal and keeps the pop-up away for a while; with no alarm left
  // (the pop-up closing by itself) it only hides the pop-up.
  const dismissAlarmPopup = useCallback(() => {
    if (hasSecSceneAlarms(store.getState().scene.secScenes)) {
      void loadLaterScreens().then((later) => dispatch(later.clearAllSecSceneAlarms()));
      supressAlarmPopupRef.current = true;
      setTimeout(() => {
        supressAlarmPopupRef.current = false;
      }, ALARM_POPUP_SUPPRESS_MS);
    }
    update({ ...flagsRef.current, showAlarmPopup: false });
  }, [dispatch, store, update]);

  // Acknowledges the device shown to the portal; the pop-up keeps away for a while, and comes
  // back at a later change of the store if the portal still lists the device first.
  const dismissInifPopup = useCallback(() => {
    const device = inifDeviceToShow(store.getState());
    if (device) {
      supressInifPopup.current = true;
      setTimeout(() => {
        supressInifPopup.current = false;
      }, INIF_SUPPRESS_MS);
      loadLaterScreens().then(
        (later) => dispatch(later.plInifAck(device.dsk)),
        // The pop-up's own content could not come either: its boundary shows that.
        () => undefined,
      );
    }
    update({ ...flagsRef.current, showInifPopup: false });
  }, [dispatch, store, update]);

  return (
    <>
      {children}
      {shown.showInifPopup ? (
        <TransparentModalWindow
          visible={flags.showInifPopup}
          aria-labelledby={RESET_NEEDED_TITLE_ID}
        >
          {flags.showInifPopup ? (
            <ReloadBoundary>
              <Suspense fallback={null}>
                <SmartStartResetNeededPopupScreen onDismiss={dismissInifPopup} />
              </Suspense>
            </ReloadBoundary>
          ) : null}
        </TransparentModalWindow>
      ) : null}
      {shown.showAlarmPopup ? (
        <TransparentModalWindow
          visible={flags.showAlarmPopup}
          aria-label="Security Scene Alarm"
          testID="alarm-popup-window"
        >
          {flags.showAlarmPopup ? (
            <Suspense fallback={null}>
              <SecSceneAlarmPopup onDismiss={dismissAlarmPopup} />
            </Suspense>
          ) : null}
        </TransparentModalWindow>
      ) : null}
      {shown.networkOpStarted ? (
        <FormSheetModal visible={flags.networkOpStarted} aria-labelledby={NETWORK_OP_TITLE_ID}>
          {flags.networkOpStarted ? (
            <View style={styles.fill} testID="network-op-popup">
              <ReloadBoundary>
                <Suspense fallback={null}>
                  <NetworkOpScreen onDismiss={dismissNwOpPopup} />
                </Suspense>
              </ReloadBoundary>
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
