/*
 * Drives the device form the way a user does, through its visible texts, roles and labels, with
 * jest mocks in place of the caller's callbacks. The saved entry is read from the first argument
 * of the first `onAdd` call. The mocks do not close the form, so it stays on screen after a save
 * and a test can go on using it.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithStore } from '../test/renderWithStore';
import { LabelEntry } from './LabelEntry';
import type { PlEntry } from './plEntry';

const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';

function renderForm(entry: PlEntry, isEdit = false) {
  const onAdd = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithStore(
    <LabelEntry entry={entry} isEdit={isEdit} onAdd={onAdd} onCancel={onCancel} />,
  );
  return { ...view, onAdd, onCancel };
}

describe('LabelEntry', () => {
  it('does not save without a name, and saves once one is typed', async () => {
    const user = userEvent.setup();
    const { onAdd } = renderForm({ dsk: DSK, version: 1, checksum: 42 });
    expect(screen.getByText('✓')).toBeOnTheScreen();
    // Three blanks count as no name: the form shows its alert and keeps the entry to itself.
    await user.type(screen.getByLabelText('Name'), '   ');
    await user.press(screen.getByRole('button', { name: 'ADD DEVICE' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter device name');
    expect(onAdd).not.toHaveBeenCalled();

    // Typing appends to the blanks already in the field, and this edit alone takes the alert away,
    // before another save. The saved name is therefore '   Hall': blanks are checked for but not
    // trimmed off.
    await user.type(screen.getByLabelText('Name'), 'Hall');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await user.type(screen.getByLabelText('Location'), 'Upstairs');
    await user.press(screen.getByRole('button', { name: 'ADD DEVICE' }));
    const entry = onAdd.mock.calls[0][0];
    expect(entry).toMatchObject({ dsk: DSK, name: '   Hall', loc: 'Upstairs', pl_status: 0 });
    // The scanned entry had no grant keys and none were chosen, so the property is left out rather
    // than saved with a placeholder mask.
    expect(entry).not.toHaveProperty('grant_keys');
  });

  it('"Manually set the Grant Keys" starts again from the three S2 keys', async () => {
    const user = userEvent.setup();
    const { onAdd } = renderForm({ dsk: DSK, name: 'Lock', grant_keys: '135' }, true);
    await user.press(screen.getByRole('button', { name: 'Advanced >' }));
    const s0 = screen.getByRole('checkbox', { name: 'S0 Unauthenticated' });
    expect(s0).toBeChecked();
    await user.press(s0);
    await user.press(screen.getByRole('checkbox', { name: 'S2.0 Unauthenticated' }));
    // The form is in manual mode already, yet pressing the option again overwrites the mask: S0
    // stays off, S2.0 comes back on, and 7 (1 + 2 + 4) is saved.
    await user.press(screen.getByRole('checkbox', { name: 'Manually set the Grant Keys' }));
    expect(screen.getByRole('checkbox', { name: 'S0 Unauthenticated' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'S2.0 Unauthenticated' })).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onAdd.mock.calls[0][0]).toMatchObject({ grant_keys: 7 });

    await user.press(
      screen.getByRole('checkbox', { name: 'Let Controller decide the best Grant Keys' }),
    );
    expect(screen.queryByRole('checkbox', { name: 'S0 Unauthenticated' })).not.toBeOnTheScreen();
  });

  it('edits its own copy: a changed entry given later does not reach it', async () => {
    const user = userEvent.setup();
    const { onAdd, rerender } = renderForm({ dsk: DSK, name: 'Porch', loc: 'Front' }, true);
    // The new entry does make the memoised form render again, but its state was initialised at
    // mount, so the first DSK and name must survive and be saved.
    rerender(
      <LabelEntry
        entry={{ dsk: '99999-23456-34567-45678-56789-01234-12345-23456', name: 'Other' }}
        isEdit
        onAdd={onAdd}
        onCancel={jest.fn()}
      />,
    );
    expect(screen.getByText(DSK)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onAdd.mock.calls[0][0]).toMatchObject({ dsk: DSK, name: 'Porch', loc: 'Front' });
  });

  it('shows the UUID with its prefix, and cancels', async () => {
    const user = userEvent.setup();
    const { onCancel } = renderForm({ dsk: DSK, uuid_format: '4', uuid_data: '0123' });
    expect(screen.getByText('UUID:0123')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
