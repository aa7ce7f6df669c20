/*
 * Draws a stub page in the frame given by a route's own row in ROUTES, so a changed row shows up
 * here, and checks the gateway-link icon. The row decides whether the icon may show, its height
 * and its dark corner; the store's ziprStatus and zipgw decide its label and whether there is a
 * portal link to show at all.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { initialZwnetState } from '../network/zwnetSlice';
import { renderWithStore } from '../test/renderWithStore';
import { ROUTES, type RouteRow } from './routes';
import { withFrame } from './ScreenFrame';

const Page = () => <Text>page</Text>;

/**
 * Leaving zipgw out gives an empty info object rather than an empty string; both count as a
 * portal, while an address means a local server.
 */
function renderFramed(
  route: string,
  { ziprStatus = 1, zipgw }: { ziprStatus?: number; zipgw?: string },
) {
  // An unknown name makes find return undefined, and reading its frame on the next line then
  // throws.
  const entry: RouteRow<unknown> = ROUTES.find((r) => r.name === route)!;
  const Framed = withFrame(Page, entry.frame);
  return renderWithStore(<Framed />, {
    preloadedState: {
      ziprStatus,
      zwnet: { ...initialZwnetState, info: zipgw === undefined ? {} : { zipgw } },
    },
  });
}

const iconTop = () =>
  StyleSheet.flatten(screen.getByLabelText(/^Z\/IP Gateway/).props.style).top as number;

describe('the frame and its gateway-link icon', () => {
  it.each([
    { route: 'brevonui.Home', top: 20, corner: false },
    { route: 'brevonui.Scenes', top: 0, corner: true },
    { route: 'brevonui.Device', top: 0, corner: true },
    { route: 'brevonui.Misc', top: 0, corner: true },
  ])('$route: icon $top below the top, dark corner $corner', ({ route, top, corner }) => {
    renderFramed(route, {});
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByLabelText('Z/IP Gateway connected')).toBeTruthy();
    expect(iconTop()).toBe(top);
    expect(screen.queryByTestId('portal-icon-corner') !== null).toBe(corner);
  });

  it.each([
    'brevonui.NetworkOp',
    'brevonui.SecSceneAlarmPopup',
    'brevonui.QRScanner',
    'brevonui.AddNodeQRScanner',
    'brevonui.SmartStartResetNeededPopup',
    'brevonui.SceneItemAdd',
    'brevonui.SmartStartDeviceEdit',
  ])('%s never shows the icon', (route) => {
    renderFramed(route, {});
    // The page must be there, or a frame that drew nothing would pass the next check too.
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByLabelText(/^Z\/IP Gateway/)).toBeNull();
  });

  it.each([
    { case: 'link status 0', ziprStatus: 0, zipgw: undefined, label: 'Z/IP Gateway not connected' },
    { case: 'a portal (empty zipgw)', ziprStatus: 3, zipgw: '', label: 'Z/IP Gateway connected' },
    { case: 'a local server', ziprStatus: 1, zipgw: '10.0.0.5', label: null },
  ])('$case', ({ ziprStatus, zipgw, label }) => {
    renderFramed('brevonui.Scenes', { ziprStatus, zipgw });
    if (label === null) expect(screen.queryByLabelText(/^Z\/IP Gateway/)).toBeNull();
    else expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('lists the nineteen routes in order, Home first', () => {
    expect(ROUTES).toHaveLength(19);
    expect(ROUTES[0].name).toBe('brevonui.Home');
    // A set drops duplicates, so 19 here means that no two rows share a name.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(19);
  });
});
