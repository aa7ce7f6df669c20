/*
 * Checks the operation pop-up from the outside: what it shows, which requests it sends and when it
 * closes. The tests mostly render it over a prepared store, feed it portal records one at a time
 * as a poll would, and move a fake clock by hand. A table covers the text for single operations;
 * the later groups cover polling and closing, a portal busy with something else, a resumed
 * operation and the route wrapper. Order matters throughout, since the pop-up reacts to changes
 * between successive records and not just to the latest one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ReplyRecord } from '../gateway/transport';
import { resetHttpClient } from '../platform/http';
import { ZWNET_OP } from './netopsTables';
import { CLOSE_DELAY_MS, FAST_OP_POLL_MS } from './NetworkOpPopup';
import { GATEWAY_LOST_WARNING } from './popupStates';
import { NetworkOpScreen } from './NetworkOpScreen';
import {
  IDLE,
  PLAIN_DESC,
  popupPreloadedState,
  renderPopup,
  type RenderedPopup,
} from './popupTestKit';
import { renderWithStore } from '../test/renderWithStore';

// Polling and the closing delay run on timers, so a fake clock lets a test stand one millisecond
// before a deadline and then step onto it.
beforeEach(() => jest.useFakeTimers());
// Both the clock and the HTTP client are shared by the whole module, so they are put back after
// each test to keep one test's setup out of the next.
afterEach(() => {
  jest.useRealTimers();
  resetHttpClient();
});

/**
 * Reads the raw children prop, so the status must be drawn as one string: an array of pieces would
 * come back joined with commas. A missing status element throws here instead of giving an empty
 * text.
 */
function statusText(): string {
  return String(screen.getByTestId('network-op-status').props.children);
}

/**
 * Finds the result by its accessibility label, not by the drawn glyph, and gives undefined while
 * neither label is present, as during a running operation.
 */
function mark(): string | undefined {
  if (screen.queryByLabelText('Succeeded')) return '✓';
  if (screen.queryByLabelText('Failed')) return 'X';
  return undefined;
}

/**
 * A record of an operation in progress: op is not '0'. Values are strings, as in the portal's
 * replies, so running(2, -1) gives { op: '2', op_sts: '-1' }, an add that reports an error before
 * it has ended.
 */
const running = (op: number, sts: number): ReplyRecord => ({ op: String(op), op_sts: String(sts) });
/**
 * A record of a finished operation: op falls to '0' and the number moves to prev_op, which is how
 * the pop-up can tell whose end it sees. For example ended(3, -5) gives op '0', op_sts '-5',
 * op_node '0' and prev_op '3', shown as an aborted removal.
 */
const ended = (prev: number, sts: number, node = '0'): ReplyRecord => ({
  op: '0',
  op_sts: String(sts),
  op_node: node,
  prev_op: String(prev),
});

describe('operation statuses to the state and text shown', () => {
  // Each row opens the pop-up for one operation, plays its records in order and checks only the
  // final drawing. Rows with several records therefore also show that an earlier status gives way
  // to a later one.
  it.each<{
    name: string;
    /**
     * The operation asked for, which gives the title. It may differ from the op in the records:
     * ADD_ON_BEHALF is followed through records with op 2, while op 7 during an ADD counts as a
     * failure.
     */
    startOp: number;
    params?: Record<string, string | number>;
    /**
     * Left empty where the outcome comes without any portal report, such as the refused start of a
     * replacement that names no node.
     */
    records: ReplyRecord[];
    title: string;
    status: string;
    /**
     * Left out while the operation still runs, even at a late status: running(4, 3) reads 'Failed
     * node replaced.' but has no mark, because op has not yet gone back to '0'.
     */
    mark?: string;
    spinner: boolean;
    /** A failure's reason, shown until the user closes it. */
    reason?: string;
  }>([
    {
      name: 'opening on an idle portal',
      startOp: ZWNET_OP.ADD,
      records: [],
      title: 'ADD NEW DEVICE',
      status: 'Preparing',
      spinner: true,
    },
    {
      name: 'add started',
      startOp: ZWNET_OP.ADD,
      records: [running(2, 0)],
      title: 'ADD NEW DEVICE',
      status: 'Add node started, please initiate the device you want to add...',
      spinner: true,
    },
    {
      name: 'add, protocol part done',
      startOp: ZWNET_OP.ADD,
      records: [running(2, 0), running(2, 1)],
      title: 'ADD NEW DEVICE',
      status: 'Protocol part of adding node done...',
      spinner: true,
    },
    {
      name: 'add, node information',
      startOp: ZWNET_OP.ADD,
      records: [running(2, 2)],
      title: 'ADD NEW DEVICE',
      status: 'Getting detailed node information...',
      spinner: true,
    },
    {
      name: 'add on behalf, reported as add',
      startOp: ZWNET_OP.ADD_ON_BEHALF,
      records: [running(2, 0)],
      title: 'ADD NODE ON BEHALF',
      status: 'Add node started, please initiate the device you want to add...',
      spinner: true,
    },
    {
      name: 'add failing while it runs',
      startOp: ZWNET_OP.ADD,
      records: [running(2, 1), running(2, -1)],
      title: 'ADD NEW DEVICE',
      status: 'ADD NEW DEVICE failed.',
      mark: 'X',
      spinner: false,
      reason: 'The portal reported an error in the operation.',
    },
    {
      name: 'another operation takes the portal while starting',
      startOp: ZWNET_OP.ADD,
      records: [running(7, 0)],
      title: 'ADD NEW DEVICE',
      status: 'ADD NEW DEVICE failed.',
      mark: 'X',
      spinner: false,
      reason: 'The portal started another operation: UPDATE NETWORK.',
    },
    {
      name: 'remove started',
      startOp: ZWNET_OP.REMOVE,
      records: [running(3, 0)],
      title: 'REMOVE DEVICE',
      status: 'Remove node started, please initiate the device you want to remove...',
      spinner: true,
    },
    {
      name: 'remove succeeded',
      startOp: ZWNET_OP.REMOVE,
      records: [running(3, 0), running(3, 1), ended(3, 0, '5')],
      title: 'REMOVE DEVICE',
      status: 'REMOVE DEVICE successful.',
      mark: '✓',
      spinner: false,
    },
    {
      name: 'remove aborted',
      startOp: ZWNET_OP.REMOVE,
      records: [running(3, 0), ended(3, -5)],
      title: 'REMOVE DEVICE',
      status: 'REMOVE DEVICE failed.',
      mark: 'X',
      spinner: false,
      reason: 'The operation was aborted.',
    },
    {
      name: 'failed-node removal ended between two reads',
      startOp: ZWNET_OP.REMOVE_FAIL,
      params: { noded: 7 },
      records: [ended(5, 0, '7')],
      title: 'REMOVE FAILED DEVICE',
      status: 'REMOVE FAILED DEVICE successful.',
      mark: '✓',
      spinner: false,
    },
    {
      name: 'replacement without a node: the start is refused',
      startOp: ZWNET_OP.REPLACE_FAIL,
      records: [],
      title: 'REPLACE FAILED DEVICE',
      status: 'REPLACE FAILED DEVICE failed.',
      mark: 'X',
      spinner: false,
      reason: 'The operation could not be started.',
    },
    {
      name: 'replacement completed',
      startOp: ZWNET_OP.REPLACE_FAIL,
      params: { noded: 7 },
      records: [running(4, 3)],
      title: 'REPLACE FAILED DEVICE',
      status: 'Failed node replaced.',
      spinner: true,
    },
    {
      name: 'learn mode started',
      startOp: ZWNET_OP.INITIATE,
      params: { classic: 1 },
      records: [running(6, 0)],
      title: 'SET LEARN MODE',
      status: 'Set Learn Mode operation started...',
      spinner: true,
    },
    {
      name: 'network update, topology',
      startOp: ZWNET_OP.UPDATE,
      records: [running(7, 0), running(7, 1)],
      title: 'UPDATE NETWORK',
      status: 'Network topology update started...',
      spinner: true,
    },
    {
      name: 'network update succeeded',
      startOp: ZWNET_OP.UPDATE,
      records: [running(7, 4), ended(7, 0)],
      title: 'UPDATE NETWORK',
      status: 'UPDATE NETWORK successful.',
      mark: '✓',
      spinner: false,
    },
    {
      name: 'network reset',
      startOp: ZWNET_OP.RESET,
      records: [running(8, 1)],
      title: 'RESET NETWORK',
      status: 'Network reset.',
      spinner: true,
    },
    {
      name: 'controller migration',
      startOp: ZWNET_OP.MIGRATE,
      records: [running(10, 3)],
      title: 'MIGRATE PRIMARY',
      status: 'Primary controller migrated.',
      spinner: true,
    },
    {
      name: 'node update',
      startOp: ZWNET_OP.NODE_UPDATE,
      params: { noded: 4 },
      records: [running(13, 0)],
      title: 'UPDATE NODE',
      status: 'Updating node...',
      spinner: true,
    },
    {
      name: 'sending a NIF succeeds at the first change',
      startOp: ZWNET_OP.SEND_NIF,
      params: { noded: 0 },
      records: [ended(14, 0)],
      title: 'SEND NIF',
      status: 'SEND NIF successful.',
      mark: '✓',
      spinner: false,
    },
  ])(
    '$name',
    async ({ startOp, params, records, title, status, mark: result, spinner, reason }) => {
      const popup = renderPopup({ startOp, startOpParams: params, desc: PLAIN_DESC });
      // Lets the opening work finish before any record arrives. In the row with the refused start
      // this step alone brings up the failure, as nothing is reported afterwards.
      await popup.settle();
      for (const record of records) popup.report(record);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(statusText()).toBe(status);
      expect(mark()).toBe(result);
      // The query gives null when nothing matches, so the comparison turns presence into the
      // boolean the row holds.
      expect(screen.queryByTestId('network-op-spinner') !== null).toBe(spinner);
      if (reason === undefined) {
        // Covers successes as well as running operations: no time has passed since the last
        // record, so a successful pop-up is still open with its CANCEL button.
        expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
      } else {
        // A failure says why, and stays until the user closes it.
        expect(screen.getByText(reason)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
      }
    },
  );
});

describe('following the operation', () => {
  it('starts the operation on an idle portal and reads the record every 800 ms until its end', async () => {
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE_FAIL, startOpParams: { noded: 7 } });
    await popup.settle();
    // The node goes along in the body, and the single entry shows that the start was sent once.
    expect(popup.http.bodiesFor('/zwnet_fail')).toEqual(['cmd=5&noded=7&']);
    // A function and not a number, so that each check counts the requests made up to that moment.
    const reads = () => popup.http.bodiesFor('/zwnet_get_operation').length;
    expect(reads()).toBe(0);
    // With a period of 800 ms there is no read at 799 ms and one at 800 ms. Two more periods bring
    // reads at 1600 and 2400 ms, three in all, which shows that the poll repeats and that opening
    // on an idle portal does not itself read.
    popup.advance(FAST_OP_POLL_MS - 1);
    expect(reads()).toBe(0);
    popup.advance(1);
    expect(reads()).toBe(1);
    popup.advance(2 * FAST_OP_POLL_MS);
    expect(reads()).toBe(3);

    popup.report(running(5, 0));
    popup.report(ended(5, 0, '7'));
    // Same end, but with one field more, so the record counts as changed. This change after the
    // end is what lets the pop-up finish handling it.
    popup.report({ ...ended(5, 0, '7'), inif_count: '0' });
    const atEnd = reads();
    // Five periods are 4000 ms, enough for five more reads if the poll were still going, and past
    // the 2000 ms closing delay too.
    popup.advance(5 * FAST_OP_POLL_MS);
    expect(reads()).toBe(atEnd);
  });

  it('closes 2000 ms after the first change that follows the end', () => {
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE });
    popup.report(running(3, 0));
    popup.report(ended(3, 0, '5'));
    // The extra field makes a change that follows the end, and the delay counts from here. Without
    // it the pop-up would first wait one poll period, as the quiet end test shows.
    popup.report({ ...ended(3, 0, '5'), inif_count: '0' });
    // Stops at 1999 ms, so that the next single millisecond alone must cause the close.
    popup.advance(CLOSE_DELAY_MS - 1);
    expect(popup.onDismiss).not.toHaveBeenCalled();
    popup.advance(1);
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure, with its reason, until "OK"', () => {
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE });
    popup.report(running(3, 0));
    popup.report(ended(3, -1));
    popup.report({ ...ended(3, -1), inif_count: '0' });
    // Ten times the delay after which a success would have closed, 20000 ms, so a failure that
    // merely closed late would be caught.
    popup.advance(10 * CLOSE_DELAY_MS);
    expect(popup.onDismiss).not.toHaveBeenCalled();
    expect(statusText()).toBe('REMOVE DEVICE failed.');
    expect(screen.getByText('The portal reported an error in the operation.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('looks again one poll period after a quiet end and closes 2000 ms later', async () => {
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE });
    popup.report(running(3, 0));
    popup.report(ended(3, 0, '5'));
    // Nothing changes after the end: the result stays until the look, 800 ms on.
    popup.advance(FAST_OP_POLL_MS - 1);
    // Settling here gives any request already under way the chance to finish, so the check that
    // follows cannot pass merely because a reply was still pending.
    await popup.settle();
    expect(popup.onDismiss).not.toHaveBeenCalled();
    // Reaches 800 ms after the end, when the pop-up looks again. The closing delay starts from
    // this look, so the whole wait is 800 + 2000 = 2800 ms.
    popup.advance(1);
    await popup.settle();
    popup.advance(CLOSE_DELAY_MS - 1);
    expect(popup.onDismiss).not.toHaveBeenCalled();
    popup.advance(1);
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the last drawing once the end is handled', () => {
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE });
    popup.report(running(3, 0));
    popup.report(ended(3, -1));
    popup.report({ ...ended(3, -1), inif_count: '0' });
    // An add that begins after the removal's end has been handled belongs to someone else. If the
    // pop-up still followed the record, it would swap the removal's failure for the add's
    // progress.
    popup.report(running(2, 0));
    expect(statusText()).toBe('REMOVE DEVICE failed.');
    expect(mark()).toBe('X');
  });

  it('CANCEL closes the pop-up and aborts the operation', async () => {
    const popup = renderPopup({ startOp: ZWNET_OP.ADD });
    popup.report(running(2, 0));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // The abort is sent asynchronously, so its request can be counted only after settling.
    await popup.settle();
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
    expect(popup.http.bodiesFor('/zwnet_abort')).toEqual(['']);
  });

  it('with the gateway link down it closes at once with the warning and starts nothing', async () => {
    // Replaces the native dialog with a recorder, so that the warning can be checked without
    // showing anything.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const popup = renderPopup({ startOp: ZWNET_OP.ADD, ziprStatus: 0 });
    await popup.settle();
    // Gives 4000 ms in which a poll could have begun. The empty request list below then rules out
    // a late read as well as a start or an abort.
    popup.advance(5 * FAST_OP_POLL_MS);
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Warning', GATEWAY_LOST_WARNING, expect.anything());
    expect(popup.http.requests).toEqual([]);
    expect(screen.queryByTestId('network-op')).toBeNull();
    alert.mockRestore();
  });
});

describe('a busy portal', () => {
  /** Opens over a stored record of a running network update, which the fresh read confirms. */
  async function openBusy(): Promise<RenderedPopup> {
    // The stored record and the portal's answer are set apart here: operation is what the store
    // holds at opening, portalOperation what a read returns. Both tell of the same running update,
    // so the pop-up reaches its question.
    const popup = renderPopup({
      startOp: ZWNET_OP.ADD,
      operation: running(ZWNET_OP.UPDATE, 1),
      portalOperation: running(ZWNET_OP.UPDATE, 1),
    });
    await popup.settle();
    return popup;
  }

  it('reads the record afresh, then shows the running operation, the warning icon and the question, without CANCEL', async () => {
    const popup = await openBusy();
    // Exactly one read: the question rests on the portal's current answer and not on the stored
    // record alone.
    expect(popup.http.bodiesFor('/zwnet_get_operation')).toEqual(['']);
    expect(statusText()).toBe('Network is busy with UPDATE NETWORK');
    expect(screen.getByText('Do you want to abort the current network operation?')).toBeTruthy();
    // The icon may be hidden from accessibility tools, and the option lets the query find it all
    // the same.
    expect(screen.getByTestId('network-op-icon', { includeHiddenElements: true })).toBeTruthy();
    // The question has its own YES and NO, and nothing requested is running yet, so there is
    // neither an operation to cancel nor a spinner.
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
    expect(screen.queryByTestId('network-op-spinner')).toBeNull();
  });

  it('never asks from a stale record: a portal idle by now starts the operation at once', async () => {
    const popup = renderPopup({
      startOp: ZWNET_OP.REMOVE,
      operation: running(ZWNET_OP.ADD, 0),
      portalOperation: IDLE,
    });
    // Checked before settling, while the fresh read is still unanswered. The store claims a
    // running add at this point, so a pop-up that trusted it would already be asking.
    expect(statusText()).toBe('Preparing');
    expect(screen.queryByText('Do you want to abort the current network operation?')).toBeNull();
    await popup.settle();
    // Removal uses the same path as adding and is told apart by its command: cmd=3 here, cmd=2 for
    // an add.
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual(['cmd=3&']);
    expect(screen.queryByText(/Network is busy/)).toBeNull();
  });

  it('"NO" closes the pop-up and aborts nothing', async () => {
    const popup = await openBusy();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await popup.settle();
    expect(popup.onDismiss).toHaveBeenCalledTimes(1);
    // Both lists must stay empty: refusing leaves the running update alone and also gives up the
    // requested add.
    expect(popup.http.bodiesFor('/zwnet_abort')).toEqual([]);
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual([]);
  });

  it('"YES" aborts the running operation, then starts the requested one', async () => {
    const popup = await openBusy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    await popup.settle();
    expect(popup.onDismiss).not.toHaveBeenCalled();
    expect(popup.http.bodiesFor('/zwnet_abort')).toEqual(['']);
    // Sending the abort is not enough to go on. The pop-up waits in this state until a record says
    // that the update has ended, so the add is not sent to a portal that is still busy.
    expect(statusText()).toBe('Aborting UPDATE NETWORK...');
    // The status -5 belongs to the aborted update. It must open the way for the add and not be
    // shown as the add's own failure, hence 'Preparing' afterwards.
    popup.report(ended(ZWNET_OP.UPDATE, -5));
    await popup.settle();
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual(['cmd=2&']);
    expect(statusText()).toBe('Preparing');
  });

  it('starts the requested operation once the running one has ended', async () => {
    const popup = await openBusy();
    // A new status of the same update, still with op '7'. The portal remains busy, so the add has
    // to wait although the record has changed.
    popup.report(running(ZWNET_OP.UPDATE, 4));
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual([]);
    popup.report(ended(ZWNET_OP.UPDATE, 0));
    await popup.settle();
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual(['cmd=2&']);
    expect(statusText()).toBe('Preparing');
    // From here the records are the requested add's own, and the pop-up follows them as it would
    // after an ordinary start.
    popup.report(running(2, 0));
    expect(statusText()).toBe('Add node started, please initiate the device you want to add...');
  });

  it('with no record read yet, reads one before it starts or asks', async () => {
    // An empty record says neither idle nor busy, so the pop-up shows 'Preparing' and settles the
    // matter by a read. The idle answer then lets the removal start.
    const popup = renderPopup({ startOp: ZWNET_OP.REMOVE, operation: {}, portalOperation: IDLE });
    expect(statusText()).toBe('Preparing');
    await popup.settle();
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual(['cmd=3&']);
  });
});

describe('an operation this app started, shown again', () => {
  it('follows the running add with its progress and CANCEL, and starts nothing', async () => {
    // The resume flag marks the running add as this app's own. The pop-up thus joins it at its
    // current status, where another app's operation would bring up the busy question.
    const popup = renderPopup({
      startOp: ZWNET_OP.ADD,
      resume: true,
      operation: running(ZWNET_OP.ADD, 0),
    });
    await popup.settle();
    expect(statusText()).toBe('Add node started, please initiate the device you want to add...');
    // A second start would send another add to a portal already running one.
    expect(popup.http.bodiesFor('/zwnet_add')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await popup.settle();
    expect(popup.http.bodiesFor('/zwnet_abort')).toEqual(['']);
  });
});

describe('the route screen', () => {
  it('goes back when it closes without a dismiss function', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const goBack = jest.fn();
    // A link that is down makes the pop-up close straight away, so the way back can be checked
    // without any records or clock steps. No dismiss function is given, which leaves goBack as the
    // way to close.
    renderWithStore(<NetworkOpScreen navigation={{ goBack }} />, {
      preloadedState: popupPreloadedState({ startOp: ZWNET_OP.ADD, ziprStatus: 0 }),
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
