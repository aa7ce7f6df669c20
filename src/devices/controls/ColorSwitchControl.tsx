import { memo, useCallback } from 'react';

import type { ReplyRecord } from '../../gateway/transport';
import { ownValue } from '../../interfaces/valueHelpers';
import { COLOR_SWITCH_COLOR_INDICES } from '../../interfaces/vocabularies';
import { InterfaceRow, Slider } from '../../widgets';
import {
  colorParams,
  colorRowRedraws,
  colorSliderPosition,
  elementOf,
  has,
  supList,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

const NO_RECORD: ReplyRecord = Object.freeze({});

/** A colour switch: one slider per supported colour component that the app knows. */
export const ColorSwitchControl = memo(function ColorSwitchControl({
  intfState,
  intfSup,
  onChange,
}: WidgetProps) {
  return (
    <>
      <InterfaceRow icon="interface_colorswitch.png" name="COLOR SWITCH" />
      {supList(intfSup, 'color_sup_list').map((id) => (
        <ColorComponentRow
          key={id}
          id={id}
          record={elementOf(intfState, id) ?? NO_RECORD}
          onChange={onChange}
        />
      ))}
    </>
  );
});

/** Properties of `ColorComponentRow`. */
export interface ColorComponentRowProps {
  /** The colour component id. */
  id: string;
  /** The component's state as last reported (empty before its first report). */
  record: ReplyRecord;
  onChange: WidgetProps['onChange'];
}

/**
 * One colour component: its current value and a slider tinted in its colour. It draws a new record
 * only when that was reported later than the one it shows, so a read that brings an older report
 * does not pull back a slider the user has just let go.
 */
export const ColorComponentRow = memo(
  function ColorComponentRow({ id, record, onChange }: ColorComponentRowProps) {
    const entry = ownValue(COLOR_SWITCH_COLOR_INDICES, id);
    const onRelease = useCallback((n: number) => onChange(colorParams(id, n)), [onChange, id]);
    if (!entry) return null;
    return (
      <InterfaceRow
        name={entry.title}
        state={has(record, 'color_cvalue') ? String(record.color_cvalue) : '-'}
      >
        <Slider
          min={0}
          max={255}
          value={colorSliderPosition(record)}
          color={entry.color}
          onChange={onRelease}
          aria-label={entry.title}
        />
      </InterfaceRow>
    );
  },
  (drawn, given) => !colorRowRedraws(drawn, given),
);
