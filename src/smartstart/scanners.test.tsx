import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { initialAccountState } from '../gateway/accountSlice';
import { ZWNET_OP } from '../netops/netopsTables';
import { renderWithStore } from '../test/renderWithStore';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { AddNodeQRScannerScreen } from './AddNodeQRScannerScreen';
import type { CameraAccess } from './qrCamera';
import { QRScannerScreen } from './QRScannerScreen';
import { initialSmartStartState } from './smartStartSlice';

// The camera: its access is set by each test, and its preview hands the test what it reads.
const mockCamera: { access: CameraAccess; read?: (text: string) => void; reading?: boolean } = {
  access: 'granted',
};
// Jest moves this call above the imports and lets its factory use outer variables whose names
// start with `mock`. `mockCamera` is read only when these functions run, after it has been set up.
jest.mock('./loadQrCamera', () => ({
  loadQrCamera: () =>
    Promise.resolve({
      askCameraAccess: () => Promise.resolve(mockCamera.access),
      // Each render stores the newest props, so `scan` reaches the screen's current callback and
      // `reading` tells what the view was last asked to do.
      QrCameraView: ({ reading, onCode }: { reading: boolean; onCode: (t: string) => void }) => {
        mockCamera.read = onCode;
        mockCamera.reading = reading;
        return null;
      },
    }),
}));

const DSK_DIGITS = '1234523456345674567856789012341234523456';
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
/**
 * The checksum is the first 16 bits of the payload's SHA-1 as five decimal digits, so the real
 * parser accepts the code.
 */
function qr(version: string): string {
  const payload = '135' + DSK_DIGITS;
  const sum = parseInt(bytesToHex(sha1(utf8ToBytes(payload))).slice(0, 4), 16);
  return '90' + version + String(sum).padStart(5, '0') + payload;
}
const FOREIGN =
  'Error: Non Z-Wave related QR code scanned. Please look for a different code on the product.';

const LOGGED_IN = {
  ...initialAccountState,
  endpoint: 'https://portal.example',
  selectedAccount: 'home_1',
  loggedIn: true,
};

function navigation() {
  return { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
}

/** Reads a code as the camera would. */
function scan(text: string) {
  // Without a rendered preview the optional call does nothing and the code is silently lost, which
  // is why tests wait for `mockCamera.read` first.
  act(() => mockCamera.read?.(text));
}

let fake: FakeHttp;
beforeEach(() => {
  mockCamera.access = 'granted';
  // A callback left from the test before would end the wait too early and send codes to a screen
  // that is gone.
  mockCamera.read = undefined;
  fake = installFakeHttp();
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

/**
 * `listed` fills the provisioning list that scanned DSKs are compared with, and the `showAlert`
 * mock catches alerts for the tests to check.
 */
function renderScanner(listed: Record<string, { dsk: string }> = {}) {
  const nav = navigation();
  const showAlert = jest.fn();
  const view = renderWithStore(
    // Only the navigation is used; the route is not.
    <QRScannerScreen navigation={nav as never} route={{} as never} />,
    {
      preloadedState: {
        account: LOGGED_IN,
        smartStart: { ...initialSmartStartState, devices: listed },
      },
      services: { showAlert },
    },
  );
  return { ...view, nav, showAlert };
}

describe('QRScannerScreen', () => {
  // Counted from the first scan, the repeat at 1500 ms moves the end from 2000 to 3500 ms. The
  // warning is therefore still there at 3000 ms and gone at 3600 ms.
  it('keeps a warning while the code stays in view, and drops it 2000 ms after', async () => {
    jest.useFakeTimers();
    renderScanner();
    await waitFor(() => expect(mockCamera.read).toBeDefined());
    expect(screen.getByText('Scanning...')).toBeOnTheScreen();
    scan('https://example.com');
    expect(screen.getByRole('alert')).toHaveTextContent(FOREIGN);
    act(() => jest.advanceTimersByTime(1500));
    scan('https://example.com');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByRole('alert')).toHaveTextContent(FOREIGN);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByText('Scanning...')).toBeOnTheScreen();
  });

  it('refuses a DSK already listed', async () => {
    renderScanner({ [DSK]: { dsk: DSK } });
    await waitFor(() => expect(mockCamera.read).toBeDefined());
    scan(qr('01'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The device DSK already exists in the devices list.',
    );
    expect(screen.queryByTestId('label-entry')).not.toBeOnTheScreen();
  });

  it.each([
    ['version 0', qr('00'), 0],
    ['version 1', qr('01'), 1],
    ['a bare DSK', DSK, 0],
  ])(
    'a code of %s gives the form with boot mode %d; cancel goes back to scanning',
    async (_l, code, mode) => {
      const user = userEvent.setup();
      fake.on('/zwnet_provisioning_list_add', '<zwave/>');
      renderScanner();
      await waitFor(() => expect(mockCamera.read).toBeDefined());
      scan(code);
      expect(screen.getByTestId('label-entry')).toBeOnTheScreen();
      // The camera must not read on behind the form, or a code still in view could disturb the
      // entry being named.
      expect(mockCamera.reading).toBe(false);
      await user.press(screen.getByRole('button', { name: 'CANCEL' }));
      expect(screen.getByText('Scanning...')).toBeOnTheScreen();
      expect(mockCamera.reading).toBe(true);
      // Cancelling added nothing to the list, so the same code is read again and not refused as a
      // duplicate.
      scan(code);
      await user.type(screen.getByLabelText('Name'), 'Den');
      await user.press(screen.getByRole('button', { name: 'ADD DEVICE' }));
      await waitFor(() =>
        expect(fake.bodiesFor('/zwnet_provisioning_list_add')[0]).toMatch(
          new RegExp(`&boot_mode=${mode}$`),
        ),
      );
    },
  );

  // The error reply makes the add fail and sets the store's failure flag. The screen has gone back
  // by then, so the warning comes from the thunk that waited for the add, not from the screen.
  it('adds the entry from the list screen, and says so when the add fails', async () => {
    const user = userEvent.setup();
    fake.on('/zwnet_provisioning_list_add', '<zwave><error code="1" msg="Full"/></zwave>');
    const { nav, showAlert } = renderScanner();
    await waitFor(() => expect(mockCamera.read).toBeDefined());
    scan(qr('01'));
    await user.type(screen.getByLabelText('Name'), 'Porch');
    await user.press(screen.getByRole('button', { name: 'ADD DEVICE' }));
    expect(nav.goBack).toHaveBeenCalled();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Warning',
        'Failed saving device information',
        expect.any(Function),
      ),
    );
    // The key digits 135 come from the start of the code's payload, and boot mode 1 from its
    // version `01`. The location is sent even though it is empty.
    expect(fake.bodiesFor('/zwnet_provisioning_list_add')[0]).toMatch(
      /^dsk=12345-23456-34567-45678-56789-01234-12345-23456&name=Porch&loc=&pl_status=0&grant_keys=135&boot_mode=1$/,
    );
  });

  it('a refused camera is explained, and a typed code still reads', async () => {
    const user = userEvent.setup();
    mockCamera.access = 'refused';
    const { showAlert } = renderScanner();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Cannot access camera.',
        'No permissions to use camera.\n Please grant camera permissions in device settings.',
        expect.any(Function),
      ),
    );
    // With access refused the preview is never rendered, so no callback was handed over.
    expect(mockCamera.read).toBeUndefined();
    await user.type(screen.getByLabelText('QR code digits or DSK'), 'not a code');
    await user.press(screen.getByRole('button', { name: 'READ CODE' }));
    expect(screen.getByTestId('scan-warning')).toHaveTextContent(FOREIGN);
    await user.clear(screen.getByLabelText('QR code digits or DSK'));
    // The blank after `9001` copies how printed digits are often typed; it has to be removed
    // before the code is parsed.
    await user.type(
      screen.getByLabelText('QR code digits or DSK'),
      qr('01').replace(/^9001/, '9001 '),
    );
    await user.press(screen.getByRole('button', { name: 'READ CODE' }));
    expect(screen.getByTestId('label-entry')).toBeOnTheScreen();
  });

  it('a decoder that cannot load is told in place of the preview', async () => {
    mockCamera.access = 'decoderFailed';
    renderScanner();
    expect(await screen.findByTestId('scan-camera-notice')).toHaveTextContent(
      'The QR code reader could not be loaded, so the camera cannot read codes.',
    );
  });
});

describe('AddNodeQRScannerScreen', () => {
  // Leaving out `onScan` gives the route no params at all.
  function renderAddNode(onScan?: (dsk: string) => void) {
    const nav = navigation();
    const view = renderWithStore(
      <AddNodeQRScannerScreen
        navigation={nav as never}
        route={{ params: onScan ? { title: 'QR Scanner', onScan } : undefined } as never}
      />,
    );
    return { ...view, nav };
  }

  // A foreign code only warns and leaves the scanner open. The first good code ends it, so the
  // second read of the same code must neither call the opener nor go back again.
  it('hands a scanned DSK back to its opener once, whatever follows', async () => {
    const onScan = jest.fn();
    const { nav } = renderAddNode(onScan);
    await waitFor(() => expect(mockCamera.read).toBeDefined());
    scan('hello');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Error: Non Z-Wave related QR code scanned.',
    );
    scan(qr('01'));
    scan(qr('01'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan).toHaveBeenCalledWith(DSK);
  });

  it('opened without an opener (a reload), starts the add itself', async () => {
    const { actions } = renderAddNode();
    await waitFor(() => expect(mockCamera.read).toBeDefined());
    scan(DSK);
    // The DSK travels in the start parameters of the add operation; other recorded actions are
    // allowed around it.
    expect(actions).toContainEqual(
      expect.objectContaining({
        type: 'NETWORK_OP_START',
        payload: expect.objectContaining({ startOp: ZWNET_OP.ADD, startOpParams: { dsk: DSK } }),
      }),
    );
  });
});
