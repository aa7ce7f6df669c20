import { memo, useCallback, useMemo } from 'react';

import { CodeInput, Dropdown, InterfaceRow } from '../../widgets';
import {
  elementOf,
  intOf,
  isValidUserCode,
  userCodeParams,
  userSlotOptions,
  userSlotText,
} from './controlRules';
import type { WidgetProps } from './widgetProps';

/**
 * A lock's user codes, one slot at a time: a drop-down of the slots (the choice is kept in the
 * interface's UI state, and the next read reads that slot), its status and its code, masked.
 */
export const UserCodeControl = memo(function UserCodeControl({
  intfState,
  intfSup,
  intfUiState,
  onChange,
  onChangeUiState,
  onWarning,
}: WidgetProps) {
  const options = useMemo(() => userSlotOptions(intfSup.user_cnt), [intfSup.user_cnt]);
  const chosen = intOf(intfUiState.selected);
  const slot = Number.isNaN(chosen) ? 1 : chosen;
  const record = elementOf(intfState, slot);

  const onSlot = useCallback(
    (key: string) => onChangeUiState({ ...intfUiState, selected: Number(key) }),
    [onChangeUiState, intfUiState],
  );
  const onCode = useCallback(
    (code: string) => {
      // The input lets only codes of 4 to 10 digits through; this keeps any other from the portal.
      if (isValidUserCode(code)) onChange(userCodeParams(slot, code));
    },
    [onChange, slot],
  );
  const code = record?.code;

  return (
    <>
      <InterfaceRow icon="interface_doorlock.png" name="USER CODE" />
      <InterfaceRow
        nameElement={
          <Dropdown
            options={options}
            selected={slot}
            onChange={onSlot}
            aria-label="User code slot"
          />
        }
        state={userSlotText(record)}
      >
        <CodeInput
          value={typeof code === 'string' ? code : ''}
          onChange={onCode}
          onWarning={onWarning}
          aria-label={`User code ${slot}`}
        />
      </InterfaceRow>
    </>
  );
});
