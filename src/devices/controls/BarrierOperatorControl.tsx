import { memo, useCallback } from 'react';

import { ownValue } from '../../interfaces/valueHelpers';
import { BARRIER_OP_SUBSYS_TYPES, barrierOpStateText } from '../../interfaces/vocabularies';
import { Dropdown, InterfaceRow, OnoffSwitch } from '../../widgets';
import {
  BARRIER_CHOICES,
  barrierParams,
  barrierSubsysParams,
  elementOf,
  has,
  intOf,
  isOn,
  onOffText,
  supList,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

/**
 * A barrier operator (a garage door): where it stands, a drop-down to open or close it, and an
 * on/off switch per signalling subsystem.
 */
export const BarrierOperatorControl = memo(function BarrierOperatorControl({
  intfState,
  intfSup,
  onChange,
}: WidgetProps) {
  const main = elementOf(intfState, 'main');
  const state = intOf(main?.state);
  const onChoose = useCallback(
    (choice: string) => {
      const params = barrierParams(choice);
      if (params) onChange(params);
    },
    [onChange],
  );
  return (
    <>
      <InterfaceRow icon="interface_barrierop.png" name="BARRIER OPERATOR" />
      <InterfaceRow
        name="State"
        state={main && has(main, 'state') && !Number.isNaN(state) ? barrierOpStateText(state) : '-'}
      >
        {/* No choice stands selected: the barrier is told where to go, not shown where it is. */}
        <Dropdown
          options={BARRIER_CHOICES}
          selected={null}
          onChange={onChoose}
          aria-label="Barrier operation"
        />
      </InterfaceRow>
      {supList(intfSup, 'subsys').map((type) => (
        <SubsystemRow
          key={type}
          type={type}
          record={elementOf(intfState, type)}
          onChange={onChange}
        />
      ))}
    </>
  );
});

const SubsystemRow = memo(function SubsystemRow({
  type,
  record,
  onChange,
}: {
  type: string;
  record: ReturnType<typeof elementOf>;
  onChange: WidgetProps['onChange'];
}) {
  const name = ownValue(BARRIER_OP_SUBSYS_TYPES, type) ?? `SUBSYSTEM ${type}`;
  const onSwitch = useCallback(
    (index: number) => onChange(barrierSubsysParams(type, index === 1), 'SUBSYS_SET'),
    [onChange, type],
  );
  const text = onOffText(record, 'state');
  return (
    <InterfaceRow name={name} state={text}>
      <OnoffSwitch
        state={text === '-' ? null : isOn(record, 'state')}
        onChange={onSwitch}
        aria-label={name}
      />
    </InterfaceRow>
  );
});
