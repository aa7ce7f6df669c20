/*
 * Tests the choice of page on the Misc screen, first as a pure function of the `showPage` value
 * and then by rendering. The rendered tests go through `MiscRoute`, which keeps the route's params
 * in React state: a change on the segmented control calls `setParams`, the state changes, and the
 * screen is drawn again with the new page. Nothing navigates for real.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppStackScreenProps } from '../app/navigationTypes';
import { renderWithStore } from '../test/renderWithStore';
import { initialAccountState } from './accountSlice';
import { MiscScreen, miscPageIndex } from './MiscScreen';

jest.mock('../platform/credentials', () => jest.requireActual('../test/memoryCredentials'));

type Props = AppStackScreenProps<'brevonui.Misc'>;

/** The Misc screen under a stand-in for its route: setting `showPage` redraws it. */
function MiscRoute({ showPage }: { showPage?: unknown }) {
  // Without `showPage` the params are undefined as a whole, so the screen must cope with a route
  // that has none.
  const [params, setParams] = useState<Props['route']['params']>(
    showPage === undefined ? undefined : { showPage: showPage as number },
  );
  const navigation = {
    navigate: jest.fn(),
    // Merges as the navigator does, keeping params the call does not name; spreading an undefined
    // `prev` adds nothing.
    setParams: (next: { showPage?: number }) => setParams((prev) => ({ ...prev, ...next })),
  } as unknown as Props['navigation'];
  const route = { key: 'misc', name: 'brevonui.Misc', params } as Props['route'];
  return <MiscScreen navigation={navigation} route={route} />;
}

/**
 * With the accounts marked as loaded, the Accounts page settles its view at mount instead of
 * waiting for storage.
 */
const preloadedState = { account: { ...initialAccountState, accountsLoaded: true } };

/** Chooses a segment of the page control (the iOS control reports the index it was given). */
function choosePage(index: number): void {
  fireEvent(screen.getByTestId('misc-pages'), 'change', {
    nativeEvent: { selectedSegmentIndex: index },
  });
}

describe('MiscScreen', () => {
  // Numeric text counts, so '1' gives page 1. With three pages, 3 is just past the end, and 1.5 or
  // 'About' (NaN) is no integer; these fall back to 0.
  it.each<{ showPage: unknown; page: number }>([
    { showPage: undefined, page: 0 },
    { showPage: 0, page: 0 },
    { showPage: 1, page: 1 },
    { showPage: 2, page: 2 },
    { showPage: '1', page: 1 },
    { showPage: 3, page: 0 },
    { showPage: -1, page: 0 },
    { showPage: 1.5, page: 0 },
    { showPage: 'About', page: 0 },
  ])('shows page $page for showPage $showPage', ({ showPage, page }) => {
    expect(miscPageIndex(showPage)).toBe(page);
  });

  it('opens on maintenance, and each segment shows its page', () => {
    renderWithStore(<MiscRoute />, { preloadedState });
    expect(screen.getByTestId('misc-pages').props.values).toEqual([
      'Maintenance',
      'Accounts',
      'About',
    ]);
    expect(screen.getByTestId('misc-pages').props.selectedIndex).toBe(0);
    expect(screen.getByTestId('maintenance-screen')).toBeTruthy();
    choosePage(1);
    expect(screen.getByText('Add new Home Account')).toBeTruthy();
    // `queryByTestId` gives null where `getByTestId` would throw; the page left behind is
    // unmounted, not hidden.
    expect(screen.queryByTestId('maintenance-screen')).toBeNull();
    choosePage(2);
    expect(screen.getByText('Product Information')).toBeTruthy();
    choosePage(0);
    expect(screen.getByText('Network Operations')).toBeTruthy();
  });

  it('opens on the Accounts page when asked to', () => {
    renderWithStore(<MiscRoute showPage={1} />, { preloadedState });
    expect(screen.getByTestId('accounts-page')).toBeTruthy();
  });
});
