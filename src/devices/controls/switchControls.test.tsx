/*
 * Renders the basic and binary switch controls with reported states, checks the text against the
 * slider or segment position, then operates them and checks the values sent. A portal is created
 * before each render, kept in the shared variable and restored after the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import { ackingPortal, chooseSegment, renderControl } from './controlTestKit';

let portal: ReturnType<typeof ackingPortal>;
afterEach(() => portal.http.restore());

describe('basic interface', () => {
  // The text follows `state` alone, while the slider prefers the target: 20 with target 60 reads
  // 20% but sits at 60. A target of 255 puts it at 100, and a target of 254 is passed over,
  // leaving it at the reported 40.
  it.each([
    { state: { state: '255' }, text: '100%', position: 100 },
    { state: { state: '40', target_state: '254' }, text: '40%', position: 40 },
    { state: { state: '0', target_state: '255' }, text: '0%', position: 100 },
    { state: { state: '20', target_state: '60' }, text: '20%', position: 60 },
    { state: {}, text: '-', position: 0 },
  ])('state $state shows $text with the slider at $position', ({ state, text, position }) => {
    portal = ackingPortal(CC.BASIC);
    renderControl({ id: CC.BASIC, state });
    expect(screen.getByText('BASIC')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Basic level')).toHaveAccessibilityValue({ now: position });
  });

  it('sends the level let go of, the end as 99', async () => {
    portal = ackingPortal(CC.BASIC);
    renderControl({ id: CC.BASIC, state: { state: '0' } });
    // 100 is sent as 99, and 30 goes out unchanged.
    fireEvent(screen.getByLabelText('Basic level'), 'slidingComplete', 100);
    fireEvent(screen.getByLabelText('Basic level'), 'slidingComplete', 30);
    await portal.expectSets(['value=99', 'value=30']);
  });
});

describe('binary switch', () => {
  // Only a missing state leaves both segments unchosen. One that is present but not a number, such
  // as "x", counts as off.
  it.each([
    [{ state: '255' }, 'On', 1],
    [{ state: '0' }, 'Off', 0],
    [{ state: 'x' }, 'Off', 0],
    [{}, '-', -1],
  ])('state %j reads %s, with segment %i chosen', (state, text, segment) => {
    portal = ackingPortal(CC.SWITCH_BINARY);
    renderControl({ id: CC.SWITCH_BINARY, state });
    expect(screen.getByText('BINARY SWITCH')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Switch')).toHaveProp('selectedIndex', segment);
  });

  it('sends 255 for on and 0 for off', async () => {
    portal = ackingPortal(CC.SWITCH_BINARY);
    renderControl({ id: CC.SWITCH_BINARY, state: { state: '0' } });
    chooseSegment('Switch', 1);
    await portal.expectSets(['value=255']);
    chooseSegment('Switch', 0);
    await portal.expectSets(['value=255', 'value=0']);
  });
});
