/*
 * Edits lists of scene items through the drawn controls and checks both what the editor shows and
 * what it reports through `onChange`. Most tests use `drawSchedules`, whose `items` stay as given
 * until `redraw` passes others, so a change seen after an edit comes from the editor's own working
 * copy. The last test draws its own tree, with a row editor that records its draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DialogHost } from '../platform/alerts';
import { renderWithStore } from '../test/renderWithStore';
import { memo } from 'react';

import {
  SceneItemListEditor,
  ScheduleItemEditor,
  type ItemEditorProps,
} from './SceneItemListEditor';
import type { SceneRecord } from './sceneSlice';

// Naming the extension picks alerts.tsx itself rather than a variant resolved for the platform;
// the `DialogHost` drawn beside the editor then shows alerts as text and buttons the tests can
// press.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.tsx'));

/**
 * The fields are strings while the editor writes numbers, so expected lists mix both: only an
 * edited field turns numeric. `sctype` '1' counts as on because the row compares `Number('1')`
 * with `onVal` 1.
 */
const MORNING: SceneRecord = { day: '127', hour: '7', minute: '5', sctype: '1' };
const NIGHT: SceneRecord = { day: '3', hour: '22', minute: '30', sctype: '2' };

function drawSchedules(
  items: SceneRecord[],
  extra: { maxItems?: unknown; minItems?: number } = {},
) {
  const onChange = jest.fn();
  const el = (list: SceneRecord[], utime: string) => (
    <>
      <SceneItemListEditor
        scened="7"
        items={list}
        utime={utime}
        onChange={onChange}
        type="schedule"
        title="Run at scheduled time"
        onOffKey="sctype"
        onVal={1}
        offVal={2}
        maxItems={extra.maxItems ?? '8'}
        minItems={extra.minItems}
        ItemComponent={ScheduleItemEditor}
        testID="list"
      />
      <DialogHost />
    </>
  );
  const view = renderWithStore(el(items, '1'));
  return {
    ...view,
    onChange,
    redraw: (list: SceneRecord[], utime: string) => view.rerender(el(list, utime)),
  };
}

/**
 * `index` is the row, since each schedule row has one field of each label.
 */
function enter(label: string, index: number, text: string) {
  const field = screen.getAllByLabelText(label)[index];
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

describe('the item list editor', () => {
  it('adds a new schedule: every day at 00:00, off', () => {
    const { onChange } = drawSchedules([]);
    expect(screen.getByText('There is no schedule.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add schedule' }));
    // The second argument is undefined because adding changes no existing item. `sctype` 2 equals
    // `offVal`, hence the "(off)" below, drawn although the given `items` are still empty.
    expect(onChange).toHaveBeenCalledWith([{ day: 127, hour: 0, minute: 0, sctype: 2 }], undefined);
    expect(screen.getByText('(off)')).toBeOnTheScreen();
  });

  it('refuses to add beyond the limit', () => {
    const { onChange } = drawSchedules([MORNING, NIGHT], { maxItems: '2' });
    fireEvent.press(screen.getByRole('button', { name: 'Add schedule' }));
    expect(screen.getByText('Cannot add new schedule')).toBeOnTheScreen();
    expect(screen.getByText('Maximum number of schedules (2) exist.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('clamps the hour, counts an empty minute as 0, and changes one row only', () => {
    const { onChange } = drawSchedules([MORNING, NIGHT]);
    enter('Hour', 1, '25');
    expect(onChange).toHaveBeenLastCalledWith([MORNING, { ...NIGHT, hour: 23 }], {
      ...NIGHT,
      hour: 23,
    });
    enter('Minute', 0, '');
    expect(onChange.mock.calls[1][0][0]).toEqual({ ...MORNING, minute: 0 });
    // The second change keeps the first: the working copy holds both.
    expect(onChange.mock.calls[1][0][1]).toEqual({ ...NIGHT, hour: 23 });
  });

  it('enables, disables and deletes from the buttons the row shows', () => {
    const { onChange } = drawSchedules([MORNING, NIGHT]);
    fireEvent.press(screen.getByRole('button', { name: 'Show the buttons of item 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enable item 2' }));
    expect(onChange).toHaveBeenLastCalledWith([MORNING, { ...NIGHT, sctype: 1 }], {
      ...NIGHT,
      sctype: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show the buttons of item 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete item 1' }));
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // A deletion reports only the list; item 2 keeps the `sctype` 1 of the step before, which the
    // given `items` never had.
    expect(onChange).toHaveBeenLastCalledWith([{ ...NIGHT, sctype: 1 }], undefined);
  });

  it('shows the buttons on a swipe to the left and hides them on one to the right', () => {
    drawSchedules([MORNING]);
    const row = screen.getByTestId('list-row-0');
    const swipe = (fromX: number, toX: number) => {
      fireEvent(row, 'touchStart', { nativeEvent: { pageX: fromX, pageY: 10 } });
      fireEvent(row, 'touchEnd', { nativeEvent: { pageX: toX, pageY: 14 } });
    };
    // The finger moves 100 to the left, past the 40 a swipe needs, and strays 4 vertically, within
    // the 24 allowed.
    swipe(300, 200);
    expect(screen.getByRole('button', { name: 'Disable item 1' })).toBeOnTheScreen();
    swipe(200, 300);
    expect(screen.queryByRole('button', { name: 'Disable item 1' })).toBeNull();
  });

  // Delete is offered while the count exceeds the minimum: 1 > 1 fails, 2 > 1 holds. The on/off
  // control exists in both cases, so the button that reveals the controls is drawn even without
  // delete.
  it.each([
    [1, 1, false],
    [2, 1, true],
  ])('with %d items and a minimum of %d, delete is offered: %s', (count, minItems, offered) => {
    drawSchedules([MORNING, NIGHT].slice(0, count), { minItems });
    fireEvent.press(screen.getByRole('button', { name: 'Show the buttons of item 1' }));
    expect(screen.queryByRole('button', { name: 'Delete item 1' }) !== null).toBe(offered);
  });

  it('keeps its rows over the echo of an edit, and reloads on a later change time', () => {
    const { redraw } = drawSchedules([MORNING]);
    enter('Hour', 0, '9');
    // The portal's copy has not caught up yet: the row keeps what the user typed.
    redraw([MORNING], '1');
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('9');
    // Change time '2' is later than '1' when compared as numbers, so this list replaces the
    // working copy though its length is the same.
    redraw([{ ...MORNING, hour: '10' }], '2');
    expect(screen.getByLabelText('Hour')).toHaveDisplayValue('10');
  });

  it('redraws only the row that changed', () => {
    const drawn: string[] = [];
    // Created once, outside `el`: a new component type on each draw would remount the rows. `memo`
    // keeps draws with unchanged props out of the record.
    const Counting = memo(function Counting(props: ItemEditorProps) {
      drawn.push(String(props.item.hour));
      return <ScheduleItemEditor {...props} />;
    });
    const onChange = jest.fn();
    const el = (list: SceneRecord[]) => (
      <SceneItemListEditor
        scened="7"
        items={list}
        utime="1"
        onChange={onChange}
        type="schedule"
        title="Run at scheduled time"
        ItemComponent={Counting}
      />
    );
    const view = renderWithStore(el([MORNING, NIGHT]));
    // Forgets the first draw of both rows, leaving what the edit and its echo cause.
    drawn.length = 0;
    enter('Hour', 1, '23');
    // The save's echo arrives as a new list of equal items: nothing more is drawn.
    view.rerender(el([{ ...MORNING }, { ...NIGHT, hour: 23 }]));
    expect(drawn).toEqual(['23']);
  });
});
