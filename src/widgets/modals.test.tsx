import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { Link } from './links';
import { TransparentModalWindow, useModalCloseRequest } from './modals';

/** A dialog whose "Cancel" is also what Escape (or Android's back button) does, once shown. */
function CancellingDialog({ onCancel }: { onCancel: () => void }) {
  useModalCloseRequest(onCancel);
  return <Link title="Cancel" onPress={onCancel} />;
}

/** A window showing the dialog until it is cancelled, or showing nothing that says otherwise. */
function Window({
  withDialog,
  onRequestClose,
}: {
  withDialog: boolean;
  onRequestClose: () => void;
}) {
  const [cancelled, setCancelled] = useState(0);
  return (
    <TransparentModalWindow visible onRequestClose={onRequestClose} aria-label="Question">
      <Text>{`cancelled ${cancelled}`}</Text>
      {withDialog ? <CancellingDialog onCancel={() => setCancelled((n) => n + 1)} /> : null}
    </TransparentModalWindow>
  );
}

// The platform's request to close: Escape in the browser, the back button on Android.
const requestClose = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('the modal windows', () => {
  it("do what the content says on the platform's request to close, else their own onRequestClose", () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(<Window withDialog onRequestClose={onRequestClose} />);
    requestClose();
    expect(screen.getByText('cancelled 1')).toBeOnTheScreen();
    expect(onRequestClose).not.toHaveBeenCalled();

    // Once the dialog is gone its handler goes with it.
    rerender(<Window withDialog={false} onRequestClose={onRequestClose} />);
    requestClose();
    expect(screen.getByText('cancelled 1')).toBeOnTheScreen();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
