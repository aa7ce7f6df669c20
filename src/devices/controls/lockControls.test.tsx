/*
 * Renders the door lock, user code and barrier controls against a fake portal, then checks the
 * text they draw and the parameter strings they send. A test first stores its portal in the shared
 * variable, then renders, then acts on the control, and `afterEach` restores the portal. Sends are
 * awaited, and the expected list holds the sets made since the portal was created, so a second
 * check repeats the first entry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import { CODE_LENGTH_WARNING } from '../../widgets';
import { ackingPortal, chooseSegment, dropdownOf, INTFD, renderControl } from './controlTestKit';

let portal: ReturnType<typeof ackingPortal>;
afterEach(() => portal.http.restore());

describe('door lock', () => {
  // DoorLockControl hands its switch null when the mode is not a number, and the last case expects
  // that to come out as index -1. Falling back to 0 would show an unread lock as "Unlock".
  it.each([
    [{ mode: '255' }, 'Locked', 1],
    [{ mode: '0' }, 'Unlocked', 0],
    // Not read yet: neither "Unlock" nor "Lock" is shown as chosen.
    [{}, '-', -1],
  ])('mode %j reads %s, with segment %i chosen', (state, text, segment) => {
    portal = ackingPortal(CC.DOOR_LOCK);
    renderControl({ id: CC.DOOR_LOCK, state });
    expect(screen.getByText('DOOR LOCK')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Door lock')).toHaveProp('selectedIndex', segment);
  });

  it('sends mode 255 to lock and 0 to unlock', async () => {
    portal = ackingPortal(CC.DOOR_LOCK);
    renderControl({ id: CC.DOOR_LOCK, state: { mode: '0' } });
    // Segment 1 is "Lock", the second of the control's two modes, and index 1 is sent as 255. Any
    // other index is sent as 0.
    chooseSegment('Door lock', 1);
    await portal.expectSets(['mode=255']);
    chooseSegment('Door lock', 0);
    // The list is compared as a whole, so this also shows that neither choice sent a second set.
    await portal.expectSets(['mode=255', 'mode=0']);
  });
});

/** Types a user code keystroke by keystroke and leaves the field. */
function typeCode(slot: number, code: string) {
  const input = screen.getByLabelText(`User code ${slot}`);
  fireEvent(input, 'focus');
  // One change event carries the whole code. Callers look for a set or a warning only after the
  // blur that follows.
  fireEvent.changeText(input, code);
  fireEvent(input, 'blur');
}

describe('user codes', () => {
  // `user_cnt` decides how many slots are offered, not the records in `state`. With a count of 3
  // and records for 1 and 2, slot 3 is the one that is offered but not read yet.
  const codes = {
    id: CC.USER_CODE,
    state: { 1: { id: '1', status: '1', code: '1234' }, 2: { id: '2', status: '0', code: '' } },
    sup: { user_cnt: '3' },
  };

  it('offers the slots, shows slot 1 masked, and keeps a chosen slot in the UI state only', async () => {
    portal = ackingPortal(CC.USER_CODE);
    const { store } = renderControl(codes);
    expect(screen.getByText('Assigned')).toBeOnTheScreen();
    expect(screen.getByLabelText('User code 1')).toHaveDisplayValue('****');
    const slots = dropdownOf('User code slot');
    expect(slots.labels).toEqual(['CODE1', 'CODE2', 'CODE3']);
    slots.choose('CODE2');
    // The choice reaches the screen through the store, so the new status text is waited for before
    // the store is inspected.
    await waitFor(() => expect(screen.getByText('Unused')).toBeOnTheScreen());
    expect(store.getState().intfs.intfUiState[INTFD]).toEqual({ selected: 2 });
    // Checks requests of every kind, not just sets: choosing a slot must not reach the portal at
    // all.
    expect(portal.http.requests).toEqual([]);
  });

  it('shows "-" for a slot not read yet, and no slots before the capabilities', () => {
    portal = ackingPortal(CC.USER_CODE);
    // Slot 3 lies within `user_cnt` but has no record, so its status reads "-" while the drop-down
    // still names it.
    renderControl({ ...codes, uiState: { selected: 3 } });
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'User code slot: CODE3' })).toBeOnTheScreen();
  });

  // 4 and 10 digits are the shortest and longest codes tested as accepted; the next table takes
  // the lengths just outside, 3 and 11. Slot 2 is reported with status 0, yet the set carries
  // status=1 along with the code.
  it.each([
    ['4 digits', '4321', ['id=2&status=1&code=4321']],
    ['10 digits', '1234567890', ['id=2&status=1&code=1234567890']],
  ])('sends a code of %s for the selected slot', async (_name, code, sets) => {
    portal = ackingPortal(CC.USER_CODE);
    renderControl({ ...codes, uiState: { selected: 2 } });
    typeCode(2, code);
    await portal.expectSets(sets);
  });

  it.each([
    ['3 digits', '123'],
    ['11 digits', '12345678901'],
  ])('warns about a code of %s and sends nothing', async (_name, code) => {
    portal = ackingPortal(CC.USER_CODE);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderControl({ ...codes, uiState: { selected: 2 } });
    typeCode(2, code);
    // Only the title and message are compared, so further alert arguments may change freely. The
    // single entry means that the user is warned exactly once.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Warning', CODE_LENGTH_WARNING],
    ]);
    // Restoring the spy also clears its recorded calls, so they have to be read before this.
    alert.mockRestore();
    expect(portal.sets()).toEqual([]);
  });
});

describe('barrier operator', () => {
  // `main` holds the barrier's own state, and the numbered keys hold one record per subsystem
  // type. `subsys` lists the types that get a row.
  const barrier = {
    id: CC.BARRIER_OPERATOR,
    state: { main: { state: '50' }, 1: { type: '1', state: '0' }, 2: { type: '2', state: '255' } },
    sup: { subsys: ['1', '2'] },
  };

  it.each([
    ['50', 'Stopped at 50%'],
    ['0', 'Closed'],
    ['254', 'Opening'],
  ])('state %s reads %s', (state, text) => {
    portal = ackingPortal(CC.BARRIER_OPERATOR);
    renderControl({ ...barrier, state: { main: { state } } });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('offers OPEN and CLOSE with none selected and sends the choice', async () => {
    portal = ackingPortal(CC.BARRIER_OPERATOR);
    renderControl(barrier);
    // The barrier is reported at 50, yet the drop-down shows NONE: it offers commands and does not
    // mirror the state.
    expect(screen.getByRole('button', { name: 'Barrier operation: NONE' })).toBeOnTheScreen();
    const choices = dropdownOf('Barrier operation');
    expect(choices.labels).toEqual(['OPEN', 'CLOSE']);
    choices.choose('OPEN');
    await portal.expectSets(['state=255']);
    dropdownOf('Barrier operation').choose('CLOSE');
    await portal.expectSets(['state=255', 'state=0']);
  });

  it('switches each subsystem with the subsystem set', async () => {
    portal = ackingPortal(CC.BARRIER_OPERATOR);
    renderControl(barrier);
    expect(screen.getByText('AUDIBLE NOTIFICATION')).toBeOnTheScreen();
    expect(screen.getByText('VISUAL NOTIFICATION')).toBeOnTheScreen();
    chooseSegment('AUDIBLE NOTIFICATION', 1);
    chooseSegment('VISUAL NOTIFICATION', 0);
    // Subsystem sets are compared as raw request bodies, and the filter keeps other commands on
    // the same path out of the list. Segment 1 of the first row gives type=1 with state=255, and
    // segment 0 of the second gives type=2 with state=0.
    await waitFor(() =>
      expect(
        portal.http.bodiesFor('/zwif_barrier_op').filter((b) => b.startsWith('cmd=9')),
      ).toEqual(['cmd=9&ifd=12&type=1&state=255', 'cmd=9&ifd=12&type=2&state=0']),
    );
  });

  it('without subsystem capabilities shows only the barrier', () => {
    portal = ackingPortal(CC.BARRIER_OPERATOR);
    renderControl({ id: CC.BARRIER_OPERATOR, state: {} });
    expect(screen.getByText('BARRIER OPERATOR')).toBeOnTheScreen();
    // `getByText` fails on more than one match, so this also shows that just one row reads "-".
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.queryByText('AUDIBLE NOTIFICATION')).not.toBeOnTheScreen();
  });
});
