/*
 * Drives the network operation pop-up through the S2 steps of adding a node, by feeding it stored
 * sub-states and gateway reply records, and checks the dialogs it shows and the request bodies it
 * sends. Most tests begin with addAt, which brings an add to one step; they then press buttons or
 * advance the fake clock, await settle and read the posted bodies. The last group ends an add and
 * supplies the node list, which decides whether the pop-up closes by itself or stays open with a
 * warning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReplyRecord } from '../gateway/transport';
import type { NodeRecord } from '../network/nodesSlice';
import { FETCH_NODES_FULFILLED, UPDATE_NEW_NODEID } from '../network/nodesSlice';
import type { DskState } from '../network/zwnetSlice';
import { resetHttpClient } from '../platform/http';
import { ZWNET_OP } from './netopsTables';
import { CLOSE_DELAY_MS } from './NetworkOpPopup';
import { renderPopup, type RenderedPopup } from './popupTestKit';

// Countdowns and the closing delay run on a clock that the tests move by hand, so a ten second
// wait costs no real time.
beforeEach(() => jest.useFakeTimers());
// The timers and the HTTP client outlive a single test, so both are put back here; otherwise one
// test's setup would leak into the next.
afterEach(() => {
  jest.useRealTimers();
  resetHttpClient();
});

const DSK = '11111-22222-33333-44444-55555-66666-77777-88888';
/**
 * Begins with the hyphen, so five typed digits placed in front of it form a complete DSK: 12345
 * gives 12345-22222-33333 and so on.
 */
const PARTIAL = '-22222-33333-44444-55555-66666-77777-88888';
const KEYS_READY: ReplyRecord = { op: '2', op_sts: '11' };
/**
 * Statuses 11 and 12 bring up the key grant and the DSK step. The table below also sends 21 and
 * 22, which must lead to the same two kinds of dialog.
 */
const DSK_READY: ReplyRecord = { op: '2', op_sts: '12' };

/** An add that has reached the given step, with the sub-state the follower stored for it. */
function addAt(record: ReplyRecord, subState: Partial<DskState>, startOp: number = ZWNET_OP.ADD) {
  // The add is first reported with status 0, so the step under test arrives as a change within a
  // running operation.
  const popup = renderPopup({ startOp });
  popup.report({ op: '2', op_sts: '0' });
  // The sub-state goes in before the record that announces the step, so the dialog finds its keys
  // or DSK on its first render. Swapping these two calls would test a step whose data is still
  // absent.
  popup.subState(subState);
  popup.report(record);
  return popup;
}

/**
 * Returns the list of bodies posted to this path, so comparing it with a one-element array checks
 * the content and also that nothing was sent twice.
 */
const grantBodies = (popup: RenderedPopup) => popup.http.bodiesFor('/zwnet_add_s2_set_grant_keys');
const acceptBodies = (popup: RenderedPopup) => popup.http.bodiesFor('/zwnet_add_s2_accept');

// Each row pairs a status with the stored sub-state, because the same status can show different
// things: 11 gives only progress text while the keys load, and the grant dialog once req_key is
// there.
describe('S2 sub-states to their dialogs', () => {
  it.each<{
    name: string;
    record: ReplyRecord;
    subState: Partial<DskState>;
    shows: string[];
    spinner: boolean;
  }>([
    {
      name: 'requested keys still loading: the progress text only',
      record: KEYS_READY,
      subState: { reqKeysLoading: true },
      shows: ['Extract security information...'],
      spinner: true,
    },
    {
      name: 'requested keys: the key grant',
      record: KEYS_READY,
      subState: { req_key: '135' },
      shows: ['Continue', 'Advanced Options'],
      spinner: false,
    },
    {
      name: 'requested keys on behalf of another controller',
      record: { op: '2', op_sts: '21' },
      subState: { req_key: '7', csa_pin: '5678901234' },
      shows: ['Continue', 'Advanced Options'],
      spinner: false,
    },
    {
      name: 'DSK to verify',
      record: DSK_READY,
      subState: { dsk: DSK, pin_required: '0' },
      shows: ['Verify the QR code on device whether it matches below numbers.', 'Continue'],
      spinner: false,
    },
    {
      name: 'DSK with the PIN to type',
      record: { op: '2', op_sts: '22' },
      subState: { dsk: PARTIAL, pin_required: '1' },
      shows: [
        'Fill the first 5 digits from the device label. The other 7*5 digits in device label should match the numbers below.',
        ' - 22222 - 33333 - 44444',
        ' - 55555 - 66666 - 77777 - 88888',
      ],
      spinner: false,
    },
    {
      name: 'a DSK that does not have eight blocks',
      record: DSK_READY,
      subState: { dsk: '11111-22222', pin_required: '0' },
      shows: ['Bad partial DSK: $11111-22222'],
      spinner: false,
    },
    {
      name: 'learn mode: the own DSK',
      record: { op: '6', op_sts: '11' },
      subState: { local_node_dsk: DSK },
      shows: [
        'Please enter the following DSK on the controller if prompted:',
        '11111',
        '-55555-66666-77777-88888',
        'Match security code...',
      ],
      spinner: true,
    },
  ])('$name', ({ record, subState, shows, spinner }) => {
    // The pop-up must have been started with the operation its records report, so the learn mode
    // row (op 6) starts INITIATE and the others start ADD.
    const startOp = record.op === '6' ? ZWNET_OP.INITIATE : ZWNET_OP.ADD;
    const popup = renderPopup({ startOp, startOpParams: startOp === 6 ? { classic: 1 } : {} });
    popup.report({ op: record.op, op_sts: '0' });
    popup.subState(subState);
    popup.report(record);
    // Matches on part of the text, since some expected strings are only fragments of a longer
    // line. getByText throws when nothing matches, so the lookup itself is the real check.
    for (const text of shows) expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // The query returns null when the spinner is absent, which turns presence into a boolean to
    // compare with the row. The spinner is expected only where the user has nothing to answer.
    expect(screen.queryByTestId('network-op-spinner') !== null).toBe(spinner);
  });
});

describe('the key grant', () => {
  it('presses "Continue" by itself after 10 seconds, granting the requested keys once', async () => {
    const popup = addAt(KEYS_READY, { req_key: '135' });
    expect(screen.getByText('  10')).toBeTruthy();
    popup.advance(3000);
    expect(screen.getByText('  7')).toBeTruthy();
    // 3000 ms and 7000 ms together reach the ten seconds at which the countdown presses the
    // button.
    popup.advance(7000);
    await popup.settle();
    expect(grantBodies(popup)).toEqual(['granted_keys=135']);
    // Runs the clock well past zero to prove that the countdown does not fire a second grant.
    popup.advance(5000);
    await popup.settle();
    expect(grantBodies(popup)).toEqual(['granted_keys=135']);
    expect(screen.queryByText('Advanced Options')).toBeNull();
    expect(screen.getByTestId('network-op-spinner')).toBeTruthy();
  });

  it('stops counting once the advanced options are open; S2 Access Control fixes the classes', async () => {
    const popup = addAt(KEYS_READY, { req_key: '135' });
    fireEvent.press(screen.getByRole('button', { name: 'Advanced Options' }));
    expect(
      screen.getByText(
        'Warning: Only experienced user, who knows the concept of Z-Wave security class, should change security class settings.',
      ),
    ).toBeTruthy();
    const switches = screen.getAllByRole('switch');
    // 135 is 128 + 4 + 2 + 1, so four classes are requested and each has its own switch.
    expect(switches).toHaveLength(4);
    // With the Access Control bit (4) among the requested keys, no class can be switched off, so
    // the grant further down must still carry the full 135.
    for (const one of switches) expect(one.props.disabled).toBe(true);
    // Twice the countdown's length passes without a request: opening the options leaves the
    // decision to the user.
    popup.advance(20_000);
    await popup.settle();
    expect(grantBodies(popup)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await popup.settle();
    expect(grantBodies(popup)).toEqual(['granted_keys=135']);
  });

  it('grants what the user left switched on', async () => {
    // 131 is 128 + 2 + 1, without the 4 of Access Control, so the switches can be changed here.
    const popup = addAt(KEYS_READY, { req_key: '131' });
    fireEvent.press(screen.getByRole('button', { name: 'Advanced Options' }));
    expect(screen.getByText('Security 2 Class 1 - Authenticated')).toBeTruthy();
    expect(screen.queryByText('Security 2 Class 2 - Access Control')).toBeNull();
    fireEvent(screen.getByTestId('network-op-key-2-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('network-op-key-1-switch'), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await popup.settle();
    // Taking 2 and 1 away from 131 leaves 128.
    expect(grantBodies(popup)).toEqual(['granted_keys=128']);
  });

  it('with CSA accepted shows the CSA PIN after the grant, then matches the DSK', async () => {
    const popup = addAt(KEYS_READY, { req_key: '2', csa_pin: '5678901234' });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await popup.settle();
    // grant_csa is sent when the sub-state holds a CSA PIN; the grants above, which have none,
    // post granted_keys alone. Left untouched, the CSA switch counts as accepted.
    expect(grantBodies(popup)).toEqual(['granted_keys=2&grant_csa=1']);
    expect(screen.getByText('Please input following PIN on device keypad:')).toBeTruthy();
    expect(screen.getByText('5678901234')).toBeTruthy();
    expect(screen.getByTestId('network-op-spinner')).toBeTruthy();

    popup.subState({ dsk: DSK, pin_required: '0' });
    popup.report(DSK_READY);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await popup.settle();
    expect(acceptBodies(popup)).toEqual([`accept=1&value=${DSK}`]);
  });

  it('with CSA declined refuses the DSK step by itself, once, without a dialog', async () => {
    const popup = addAt(KEYS_READY, { req_key: '2', csa_pin: '5678901234' });
    fireEvent.press(screen.getByRole('button', { name: 'Advanced Options' }));
    expect(screen.getByText('▸ Security 2 Class 1 - Authenticated')).toBeTruthy();
    // Declining CSA leaves the key switch alone, so the body still grants key 2 and only grant_csa
    // turns to 0.
    fireEvent(screen.getByTestId('network-op-csa-switch'), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await popup.settle();
    expect(grantBodies(popup)).toEqual(['granted_keys=2&grant_csa=0']);
    expect(screen.queryByText('Please input following PIN on device keypad:')).toBeNull();

    popup.subState({ dsk: DSK, pin_required: '0' });
    popup.report(DSK_READY);
    // The same step is reported again in a new record with one more field. The refusal must not be
    // repeated for it, so one accept body is expected in all.
    popup.report({ ...DSK_READY, inif_count: '0' });
    await popup.settle();
    expect(acceptBodies(popup)).toEqual(['accept=0&value=']);
    expect(
      screen.queryByText('Verify the QR code on device whether it matches below numbers.'),
    ).toBeNull();
  });
});

describe('the DSK step', () => {
  it('answers with the typed PIN as soon as five digits are in, keeping digits only', async () => {
    const popup = addAt(DSK_READY, { dsk: PARTIAL, pin_required: '1' });
    const field = screen.getByLabelText('PIN: the first 5 digits of the DSK');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.keyboardType).toBe('number-pad');
    // Three digits remain after the letter is dropped, too few to answer, so no request may go out
    // yet.
    fireEvent.changeText(field, '12a3');
    expect(field.props.value).toBe('123');
    await popup.settle();
    expect(acceptBodies(popup)).toEqual([]);
    // changeText replaces the whole field. Without the letter and the space the text is 12345, and
    // the fifth digit sends the answer without a button press.
    fireEvent.changeText(field, '12a34 5');
    await popup.settle();
    expect(acceptBodies(popup)).toEqual([`accept=1&value=12345${PARTIAL}`]);
    expect(screen.queryByLabelText('PIN: the first 5 digits of the DSK')).toBeNull();
  });

  it('confirms a DSK by itself after 10 seconds, sending it as received', async () => {
    const popup = addAt(DSK_READY, { dsk: DSK, pin_required: '0' });
    // No button is pressed; the full countdown has to confirm the DSK.
    popup.advance(10_000);
    await popup.settle();
    expect(acceptBodies(popup)).toEqual([`accept=1&value=${DSK}`]);
  });
});

describe('the end of an add on an S2 capable network', () => {
  // Only the granted keys and the property vary between these tests, as the two together decide
  // whether the new node was added with lower security than it supports.
  function node(s2_grant_key: string, property: string): NodeRecord {
    return { desc: '9', s2_grant_key, property };
  }

  // The follower sets the new node's id before it stores the ended record.
  function endAdd(popup: RenderedPopup) {
    // This dispatch goes straight to the store, so act is needed to let the pop-up render the
    // change before the test goes on.
    act(() => {
      popup.store.dispatch(UPDATE_NEW_NODEID('9'));
    });
    popup.report({ op: '0', op_sts: '0', op_node: '9', prev_op: '2' });
  }

  function nodeListArrives(popup: RenderedPopup, added: NodeRecord) {
    // Repeats the ended record with inif_count added, which moves the pop-up on to waiting for the
    // node list. The waiting text is checked before the list is stored, because the list ends that
    // state.
    popup.report({ op: '0', op_sts: '0', op_node: '9', prev_op: '2', inif_count: '0' });
    expect(screen.getByText('Refreshing node list...')).toBeTruthy();
    act(() => {
      popup.store.dispatch(FETCH_NODES_FULFILLED({ '1': { desc: '1' }, '9': added }));
    });
  }

  it('shows "Refreshing node list..." until the new node is listed, then closes', () => {
    const popup = addAt({ op: '2', op_sts: '2' }, {});
    endAdd(popup);
    // Keys 135 with property 3 give no warning, so the normal closing delay applies.
    nodeListArrives(popup, node('135', '3'));
    popup.advance(CLOSE_DELAY_MS);
    expect(screen.getByText('ADD NEW DEVICE successful.')).toBeTruthy();
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each<{ grant: string; property: string; warning: string }>([
    {
      grant: '0',
      property: '2',
      warning: 'Device added with lower security.\n Supports: S2\n Added as: Non-secure',
    },
    {
      grant: '128',
      property: '3',
      warning:
        'Device added with lower security.\n Supports: S2\n Added as: Security 0 - Unauthenticated',
    },
  ])(
    'warns of keys $grant on a device supporting S2 until "OK"',
    ({ grant, property, warning }) => {
      const popup = addAt({ op: '2', op_sts: '2' }, {});
      endAdd(popup);
      nodeListArrives(popup, node(grant, property));
      expect(screen.getByText(warning)).toBeTruthy();
      // Five closing delays pass without a dismissal: the warning suspends the automatic close
      // until the user presses the button.
      popup.advance(5 * CLOSE_DELAY_MS);
      expect(popup.onDismiss).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(popup.onDismiss).toHaveBeenCalledTimes(1);
    },
  );
});
