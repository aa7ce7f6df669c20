import { memo, useCallback, useMemo, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { showWarning } from '../../app/showWarning';
import { CC_icons, CC_titles } from '../../interfaces/commandClasses';
import { setStateAction, updateIntfUIState } from '../../interfaces/intfsActions';
import {
  intfSetMarkSelector,
  intfSupPendingSelector,
  makeIntfDetailsSelector,
} from '../../interfaces/intfsSelectors';
import type { IntfRecord, IntfUiStateRecord } from '../../interfaces/intfsSlice';
import { LoadingNote } from '../../widgets/LoadingNote';
import { InterfaceRow } from '../../widgets/rows';
import { ControlStatus } from './ControlStatus';
import { latestUtime } from './controlRules';
import { NEEDS_CAPABILITIES, WIDGETS } from './widgets';
import { UninterpretedControl } from './switchControls';
import type { WidgetProps } from './widgetProps';

export { ThermoHeader } from './ThermoHeader';

/** What a control shows while the device's capabilities are being read. */
export const SUP_LOADING_TEXT = 'Reading what the device supports…';

/** Properties of `IntfControl`. */
export interface IntfControlProps {
  /** The interface's descriptor. */
  intfd: string;
  /** Inside the device screen's thermostat block: the block draws the thermostat header once. */
  noHeader?: boolean;
}

/**
 * The control of one interface: reads the interface's details and draws the widget of its command
 * class (or the uninterpreted row for a class without one), with the detail line beneath. It
 * redraws only when the interface's own details change.
 */
export const IntfControl = memo(function IntfControl({ intfd, noHeader }: IntfControlProps) {
  const dispatch = useAppDispatch();
  const selectDetails = useMemo(makeIntfDetailsSelector, []);
  const details = useAppSelector((state) => selectDetails(state, intfd));
  const intf = details.intf as IntfRecord;

  const onChange = useCallback(
    (params: string, op = 'SET') => {
      void dispatch(setStateAction(intf, params, op));
    },
    [dispatch, intf],
  );
  const onChangeUiState = useCallback(
    (uiState: IntfUiStateRecord) => {
      dispatch(updateIntfUIState(intf, uiState));
    },
    [dispatch, intf],
  );
  const onWarning = useCallback(
    (message: string) => {
      dispatch(showWarning(message));
    },
    [dispatch],
  );
  const utime = useMemo(() => latestUtime(details.intfState), [details.intfState]);

  // A refused set draws the widget afresh from the stored state: an input, a slider or a scale
  // left where the user put it would tell of a value the device does not hold.
  const failed = useAppSelector((state) => intfSetMarkSelector(state, intfd)?.failed === true);
  const [drawnFailed, setDrawnFailed] = useState(failed);
  const [generation, setGeneration] = useState(0);
  if (failed !== drawnFailed) {
    setDrawnFailed(failed);
    if (failed) setGeneration((g) => g + 1);
  }

  // Until the device has said what it supports, a widget built from that would offer nothing to
  // choose ("NONE") or leave rows out: the control says it is being read instead.
  const supPending = useAppSelector((state) => intfSupPendingSelector(state, intfd));

  if (intf.desc === undefined) return null;
  if (supPending && NEEDS_CAPABILITIES.has(Number(intf.id))) {
    const cc = Number(intf.id);
    // Inside the thermostat block its header names the device; elsewhere the class is named, as
    // its widget would.
    const title = noHeader ? undefined : CC_titles[cc];
    return (
      <View testID={`device-control-${intfd}`}>
        {title !== undefined ? <InterfaceRow icon={CC_icons[cc]} name={title} /> : null}
        <LoadingNote label={SUP_LOADING_TEXT} testID={`device-control-loading-${intfd}`} />
      </View>
    );
  }
  const Widget: ComponentType<WidgetProps> = WIDGETS[Number(intf.id)] ?? UninterpretedControl;
  return (
    <View testID={`device-control-${intfd}`}>
      <Widget
        key={generation}
        {...details}
        noHeader={noHeader}
        onChange={onChange}
        onChangeUiState={onChangeUiState}
        onWarning={onWarning}
      />
      <ControlStatus intfd={intfd} utime={utime} />
    </View>
  );
});
