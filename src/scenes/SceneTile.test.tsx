/*
 * Draws a single scene tile with operations that record their calls, next to the dialog host, so
 * that alerts and confirmations can be pressed like other buttons. New portal data is imitated by
 * drawing the tile again with another record. Timers are faked for each test, which lets the
 * spinner's time limit pass at once. Operation outcomes arrive through promises, so tests that
 * depend on them first let those settle inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '../platform/alerts';
import type { SceneOpOutcome } from './sceneOps';
import type { SceneRecord } from './sceneSlice';
import { EXECUTING_MS, SceneTile, type SceneTileOps } from './SceneTile';

// Binds the module path to the .tsx implementation for the tile and the test alike, so the dialogs
// the tile opens appear in the DialogHost drawn here.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.tsx'));

/**
 * Every promised operation resolves to the same outcome: undefined stands for success, an error
 * for a refusal.
 */
function fakeOps(outcome: SceneOpOutcome = undefined) {
  const calls: unknown[][] = [];
  const done = () => Promise.resolve(outcome);
  const ops: SceneTileOps = {
    // The comma expression records the call first and then returns the promise.
    save: (...args) => (calls.push(['save', ...args]), done()),
    remove: (...args) => (calls.push(['remove', ...args]), done()),
    exec: (...args) => (calls.push(['exec', ...args]), done()),
    open: (...args) => void calls.push(['open', ...args]),
  };
  return { ops, calls };
}

/**
 * Status '0' is what makes the run button usable.
 */
const IDLE: SceneRecord = { desc: '7', name: 'Good night', status: '0' };

/**
 * The tile compares records by identity, so redraw must get a new object to count as new data; the
 * other properties stay as first drawn.
 */
function drawTile(
  props: { id?: string; record?: SceneRecord; security?: boolean; editing?: boolean },
  ops: SceneTileOps,
) {
  const el = (record: SceneRecord) => (
    <>
      <SceneTile
        id={props.id ?? '7'}
        record={record}
        isSecurity={props.security ?? false}
        editing={props.editing ?? false}
        ops={ops}
      />
      <DialogHost />
    </>
  );
  const view = render(el(props.record ?? IDLE));
  return { ...view, redraw: (record: SceneRecord) => view.rerender(el(record)) };
}

/** Chooses a segment of the arm control (the iOS control reports the index it was given). */
function chooseSegment(index: number): void {
  // The tile lists DISARM before ARM, so the index equals the arm value sent: 0 disarms and 1
  // arms.
  fireEvent(screen.getByTestId('scenes-tile-arm'), 'change', {
    nativeEvent: { selectedSegmentIndex: index },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('running a scene', () => {
  it('spins from the tap until the portal reports the scene busy', async () => {
    const { ops, calls } = fakeOps();
    const { redraw } = drawTile({}, ops);
    fireEvent.press(screen.getByRole('button', { name: 'Run Good night' }));
    // The empty act lets the promise's callback run; a successful outcome must leave the spinner
    // on.
    await act(async () => {});
    expect(calls).toEqual([['exec', '7']]);
    expect(screen.getByTestId('scenes-tile-running')).toBeOnTheScreen();
    // New data with the status still '0' does not end the run; the change to '1' below does.
    redraw({ ...IDLE, letime: '5' });
    expect(screen.getByTestId('scenes-tile-running')).toBeOnTheScreen();
    redraw({ ...IDLE, status: '1' });
    expect(screen.queryByTestId('scenes-tile-running')).toBeNull();
  });

  it('spins for 10000 ms at most', async () => {
    const { ops } = fakeOps();
    drawTile({}, ops);
    fireEvent.press(screen.getByRole('button', { name: 'Run Good night' }));
    await act(async () => {});
    // At 9999 ms the spinner is still there, and one more millisecond reaches the limit.
    act(() => jest.advanceTimersByTime(EXECUTING_MS - 1));
    expect(screen.getByTestId('scenes-tile-running')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('scenes-tile-running')).toBeNull();
  });

  it('does nothing for a scene that is not idle', () => {
    const { ops, calls } = fakeOps();
    drawTile({ record: { ...IDLE, status: '1' } }, ops);
    expect(screen.getByRole('button', { name: 'Run Good night' })).toBeDisabled();
    expect(calls).toEqual([]);
  });

  it('says so on the tile when the portal refuses, until new data comes', async () => {
    // A refusal is a resolved error, not a rejected promise.
    const { ops } = fakeOps(new Error('API returned error'));
    const { redraw } = drawTile({}, ops);
    fireEvent.press(screen.getByRole('button', { name: 'Run Good night' }));
    await act(async () => {});
    expect(screen.getByText('The portal did not run this scene.')).toBeOnTheScreen();
    expect(screen.queryByTestId('scenes-tile-running')).toBeNull();
    // Any new record clears the message, even though the status has not changed.
    redraw({ ...IDLE, sutime: '2' });
    expect(screen.queryByText('The portal did not run this scene.')).toBeNull();
  });
});

describe('security scenes', () => {
  // Has no status, because arming does not depend on the scene being idle.
  const AWAY: SceneRecord = { desc: '3', name: 'Away', armed: '0' };
  it.each([
    ['ARM', { arm: 1 }],
    ['DISARM', { arm: 0 }],
  ])('"%s" sends the state %j', (_segment, state) => {
    const { ops, calls } = fakeOps();
    drawTile({ id: '3', record: AWAY, security: true }, ops);
    // The state's arm value doubles as the segment index.
    chooseSegment(state.arm);
    expect(calls).toEqual([['exec', '3', state]]);
  });

  it('a draft is not armed: it says it has nothing configured', () => {
    const { ops, calls } = fakeOps();
    // The d_ id marks the draft, and the tile stops before calling exec.
    drawTile({ id: 'd_1', record: { desc: 'd_1', name: 'Security Scene 1' }, security: true }, ops);
    chooseSegment(1);
    expect(calls).toEqual([]);
    expect(
      screen.getByText("Security Scene 'Security Scene 1' has no triggers or alarms configured."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('edit mode', () => {
  it('renames with the whole record and deletes after confirming; the box still opens', async () => {
    const { ops, calls } = fakeOps();
    drawTile({ editing: true }, ops);
    const field = screen.getByLabelText('Name of Good night');
    // The edit is committed as one save, with the changed text in the final value.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Lights out');
    fireEvent(field, 'blur');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Good night' }));
    // Removal waits for this confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // The box has no label of its own, so it is found by the text inside it.
    fireEvent.press(screen.getByRole('button', { name: /Last Firing Time/ }));
    await act(async () => {});
    // The exact list also proves the order and that nothing was called twice. The name passed to
    // open is still the old one, because the tile's record was not redrawn after the rename.
    expect(calls).toEqual([
      ['save', '7', { ...IDLE, name: 'Lights out' }],
      ['remove', '7'],
      ['open', '7', 'Good night'],
    ]);
  });
});
