/** Builds the store state of one interface for the control tests, and renders its control. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { initialAccountState } from '../../gateway/accountSlice';
import { OP_CCs } from '../../interfaces/commandClasses';
import { initialIntfsState, type IntfsState } from '../../interfaces/intfsSlice';
import { initialEpsState } from '../../network/epsSlice';
import { flushPromises, installFakeHttp, type FakeHttp } from '../../test/fakeHttp';
import { renderWithStore } from '../../test/renderWithStore';
import { IntfControl } from './IntfControl';

/** What a test gives of the interface under test (descriptor "12" on endpoint "5"). */
export interface IntfFixture {
  id: number;
  name?: string;
  ver?: string;
  state?: IntfsState['intfState'][string];
  /** The capabilities; leave out for an interface whose capabilities have not arrived. */
  sup?: IntfsState['intfSup'][string];
  /** Whether the interface still waits in the queue of capabilities to read. */
  queued?: boolean;
  uiState?: IntfsState['intfUiState'][string];
  /** The endpoint's generic and specific device classes. */
  generic?: string;
  specific?: string;
  noHeader?: boolean;
}

export const INTFD = '12';

/** The preloaded state holding the one interface. */
export function intfPreloaded(f: IntfFixture) {
  const intf = { desc: INTFD, id: String(f.id), name: f.name ?? '', ver: f.ver ?? '1', epd: '5' };
  return {
    account: { ...initialAccountState, endpoint: 'http://portal.test' },
    eps: {
      ...initialEpsState,
      eps: {
        5: {
          desc: '5',
          id: '0',
          noded: '3',
          generic: f.generic ?? '0',
          specific: f.specific ?? '0',
        },
      },
      epIntfs: { 5: [INTFD] },
    },
    intfs: {
      ...initialIntfsState,
      intfs: { [INTFD]: intf },
      intfState: f.state ? { [INTFD]: f.state } : {},
      intfSup: f.sup ? { [INTFD]: f.sup } : {},
      intfUiState: f.uiState ? { [INTFD]: f.uiState } : {},
      toloadSup: f.queued ? [INTFD] : [],
    },
  };
}

/** Renders the interface's control in a store holding it. */
export function renderControl(f: IntfFixture) {
  return renderWithStore(<IntfControl intfd={INTFD} noHeader={f.noHeader} />, {
    preloadedState: intfPreloaded(f) as never,
  });
}

/**
 * A fake portal that acknowledges every call without a state element (so the read after a set
 * changes nothing), and the set bodies it was sent for the interface's class.
 */
export function ackingPortal(id: number) {
  const http: FakeHttp = installFakeHttp().on('', '<zwave><zwif ifd="12"/></zwave>');
  const entry = OP_CCs[id];
  const setCodes = [entry?.SET, entry?.SUBSYS_SET].filter((c) => c !== undefined).map(String);
  const sets = () =>
    http.requests
      .map((r) => r.body)
      .filter((body) => setCodes.includes(new URLSearchParams(body).get('cmd') ?? ''))
      .map((body) => body.replace(/^cmd=\d+&ifd=12&/, ''));
  return {
    http,
    sets,
    /** Waits for exactly these sets, then for the reads that follow them to be folded in. */
    expectSets: async (expected: string[]) => {
      await waitFor(() => expect(sets()).toEqual(expected));
      await act(() => flushPromises(20));
    },
  };
}

/**
 * Touches segment `index` of the segmented control named `label` (under Jest the platform's own
 * control, which reports the touched segment's index).
 */
export function chooseSegment(label: string, index: number) {
  fireEvent(screen.getByLabelText(label), 'change', {
    nativeEvent: { selectedSegmentIndex: index },
  });
}

/** Opens the drop-down named `label`: the labels it offers (without "Cancel") and a way to choose. */
export function dropdownOf(label: string) {
  const button = screen.getByRole('button', { name: new RegExp(`^${escape(label)}: `) });
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation(() => {});
  fireEvent.press(button);
  const [options, answer] = sheet.mock.calls[sheet.mock.calls.length - 1];
  sheet.mockRestore();
  const labels = options.options.slice(0, -1);
  return {
    labels,
    /** Chooses the option of that label. */
    choose: (option: string) => act(() => answer(labels.indexOf(option))),
  };
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
