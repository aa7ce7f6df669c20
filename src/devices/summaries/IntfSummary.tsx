import { memo, useCallback, useMemo } from 'react';

import { useAppSelector } from '../../app/hooks';
import { COMMAND_CLASS } from '../../interfaces/commandClasses';
import { intfSupPendingSelector, type IntfDetails } from '../../interfaces/intfsSelectors';
import { Slider } from '../../widgets/Slider';
import { SummaryBox, SummaryLines } from '../SummaryBox';
import { useIntfDetails, useSetState } from '../useIntfDetails';
import {
  alarmBoxes,
  batteryText,
  DEFAULT_ICONS,
  binarySensorBoxes,
  centralSceneText,
  intOf,
  levelParams,
  levelText,
  meterBoxes,
  multilevelSensorBoxes,
  onOffText,
  sliderLevel,
  switchFlipParams,
  unhandledText,
  type SummaryBoxContent,
} from './summaryRules';

/** What every per-class summary is given. */
export interface ClassSummaryProps {
  details: IntfDetails;
  /** The endpoint's name, drawn above each box. */
  deviceName: string;
  testID: string;
}

const LEVEL_SLIDER_WIDTH = 120;

/** The switch of a binary or multilevel switch box: its state and the flip that sets it. */
function useSwitchFlip(details: IntfDetails) {
  const set = useSetState(details.intf);
  const state = details.intfState.state;
  const onToggle = useCallback(() => set(switchFlipParams(state)), [set, state]);
  const desc = 'desc' in details.intf ? details.intf.desc : undefined;
  const setIntfds = useMemo(() => (desc !== undefined ? [desc] : []), [desc]);
  return { set, state, onToggle, setIntfds };
}

const BinarySwitchSummary = memo(function BinarySwitchSummary({
  details,
  deviceName,
  testID,
}: ClassSummaryProps) {
  const { state, onToggle, setIntfds } = useSwitchFlip(details);
  return (
    <SummaryBox
      title={deviceName}
      icon="interface_binaryswitch"
      label={`${deviceName} switch`}
      hasSwitch
      switchValue={intOf(state)}
      summary={<SummaryLines lines={[onOffText(state)]} />}
      onToggle={onToggle}
      setIntfds={setIntfds}
      testID={testID}
    />
  );
});

const MultilevelSwitchSummary = memo(function MultilevelSwitchSummary({
  details,
  deviceName,
  testID,
}: ClassSummaryProps) {
  const { set, state, onToggle, setIntfds } = useSwitchFlip(details);
  const onLevel = useCallback((level: number) => set(levelParams(level)), [set]);
  return (
    <SummaryBox
      title={deviceName}
      icon="interface_multilevelswitch_lightbulb"
      label={`${deviceName} switch`}
      hasSwitch
      switchValue={intOf(state)}
      summary={<SummaryLines lines={[onOffText(state), levelText(state)]} />}
      expanded={
        <Slider
          min={0}
          max={100}
          value={sliderLevel(state)}
          width={LEVEL_SLIDER_WIDTH}
          onChange={onLevel}
          aria-label={`${deviceName} level`}
          testID={`${testID}-level`}
        />
      }
      onToggle={onToggle}
      setIntfds={setIntfds}
      testID={testID}
    />
  );
});

/** What a box of sub-types says while the device has not yet told which sub-types it has. */
export const SUMMARY_SUP_LOADING_TEXT = 'Reading…';

/**
 * Boxes of a class whose sub-types (sensor, meter or alarm types) get one box each. Until the
 * capabilities name the sub-types there is one box saying they are being read, so that a card
 * is not drawn empty.
 */
function boxesSummary(
  boxes: (details: IntfDetails) => SummaryBoxContent[],
  kind: string,
  icon: string,
) {
  return memo(function TypeBoxes({ details, deviceName, testID }: ClassSummaryProps) {
    const desc = 'desc' in details.intf ? details.intf.desc : '';
    const pending = useAppSelector((state) => intfSupPendingSelector(state, desc));
    const drawn = boxes(details);
    if (drawn.length === 0 && pending) {
      return (
        <SummaryBox
          title={deviceName}
          icon={icon}
          label={`${deviceName} ${kind}`}
          summary={<SummaryLines lines={[SUMMARY_SUP_LOADING_TEXT]} />}
          testID={`${testID}-loading`}
        />
      );
    }
    return (
      <>
        {drawn.map((box) => (
          <SummaryBox
            key={box.key}
            title={deviceName}
            icon={box.icon}
            label={`${deviceName} ${kind}`}
            summary={<SummaryLines lines={box.lines} />}
            testID={`${testID}-${box.key}`}
          />
        ))}
      </>
    );
  });
}

const BinarySensorSummary = boxesSummary(
  (d) => binarySensorBoxes(d.intfState, d.intfSup),
  'sensor',
  DEFAULT_ICONS.binarySensor,
);
const MultilevelSensorSummary = boxesSummary(
  (d) => multilevelSensorBoxes(d.intfState, d.intfSup),
  'sensor',
  DEFAULT_ICONS.multilevelSensor,
);
const MeterSummary = boxesSummary(
  (d) => meterBoxes(d.intfState, d.intfSup),
  'meter',
  DEFAULT_ICONS.meter,
);
const AlarmSummary = boxesSummary(
  (d) => alarmBoxes(d.intfState, d.intfSup),
  'alarm',
  DEFAULT_ICONS.alarm,
);

/** A box of one picture and fixed lines, no controls. */
function plainSummary(icon: string, lines?: (details: IntfDetails) => string[]) {
  return memo(function PlainSummary({ details, deviceName, testID }: ClassSummaryProps) {
    return (
      <SummaryBox
        title={deviceName}
        icon={icon}
        label={deviceName}
        summary={lines ? <SummaryLines lines={lines(details)} /> : undefined}
        testID={testID}
      />
    );
  });
}

const BatterySummary = plainSummary('interface_battery', (d) => [batteryText(d.intfState)]);
const GatewaySummary = plainSummary('interface_zipgateway');
const CentralSceneSummary = plainSummary('interface_remotecontrol', (d) => [
  centralSceneText(d.intfState),
]);
const UnhandledSummary = plainSummary('interface_generic', (d) => [unhandledText(d.intf.name)]);

const CC = COMMAND_CLASS;

/** The summary of each class the card summarises one interface of. */
const SUMMARY_OF_CLASS: Readonly<Partial<Record<number, typeof UnhandledSummary>>> = {
  [CC.SWITCH_BINARY]: BinarySwitchSummary,
  [CC.SWITCH_MULTILEVEL]: MultilevelSwitchSummary,
  [CC.SENSOR_BINARY]: BinarySensorSummary,
  [CC.SENSOR_MULTILEVEL]: MultilevelSensorSummary,
  [CC.METER]: MeterSummary,
  [CC.ALARM]: AlarmSummary,
  [CC.BATTERY]: BatterySummary,
  [CC.ZIP_GATEWAY]: GatewaySummary,
  [CC.CENTRAL_SCENE]: CentralSceneSummary,
};

/** Properties of `IntfSummary`. */
export interface IntfSummaryProps {
  intfd: string;
  deviceName: string;
}

/**
 * The summary of one interface on a device card, chosen by its class: live values and, for
 * switches, a quick switch and level slider.
 */
export const IntfSummary = memo(function IntfSummary({ intfd, deviceName }: IntfSummaryProps) {
  const details = useIntfDetails(intfd);
  const Summary = SUMMARY_OF_CLASS[Number(details.intf.id)] ?? UnhandledSummary;
  return (
    <Summary details={details} deviceName={deviceName} testID={`device-card-summary-${intfd}`} />
  );
});
