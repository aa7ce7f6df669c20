import { NetworkOp } from './NetworkOpPopupFrame';
import { SEC_CLASSES } from './popupSecurity';
import { popupView, type PopupBody } from './popupView';
import { CloseOrAbort } from './s2Dialogs/CloseOrAbort';
import { DisplayCsaPin } from './s2Dialogs/DisplayCsaPin';
import { DisplayDsk } from './s2Dialogs/DisplayDsk';
import { DskPinMatcher } from './s2Dialogs/DskPinMatcher';
import { GrantKeySelect } from './s2Dialogs/GrantKeySelect';
import { useOperationPopup } from './useOperationPopup';

export { CLOSE_DELAY_MS, FAST_OP_POLL_MS } from './popupController';

/** Props of the network operation pop-up. */
export interface NetworkOpPopupProps {
  /** Closes the pop-up (given by the pop-up layer). */
  onDismiss: () => void;
}

/**
 * The network operation pop-up: starts the requested operation when the portal is idle (or asks
 * whether to abort the one that keeps it busy), follows it with an 800 ms poll, asks the S2
 * questions, shows the result and closes itself 2000 ms after a success; a failure, or a
 * lower-security warning, stays until "OK".
 */
export function NetworkOpPopup({ onDismiss }: NetworkOpPopupProps) {
  const { inputs, popup, controller } = useOperationPopup(onDismiss);
  // Once updates stop the drawing depends on the pop-up's own state only, so it stays as it is.
  const view = popupView(popup, inputs);
  if (!view) return null;
  return (
    <NetworkOp
      title={view.title}
      status={view.status}
      icon={view.icon}
      showSpinner={view.showSpinner}
      opResult={view.opResult}
      onCancel={
        view.showCancel ? (view.cancelAborts ? controller.abort : controller.close) : undefined
      }
      warning={view.warning}
      dismissBtnTitle="OK"
      onDismiss={controller.close}
    >
      <PopupBodyView
        body={view.body}
        onClose={controller.close}
        onAbort={controller.abortBusy}
        onGrantKeys={controller.grantKeys}
        onDskEntry={controller.dskEntry}
      />
    </NetworkOp>
  );
}

interface PopupBodyViewProps {
  body: PopupBody;
  onClose: () => void;
  onAbort: () => void;
  onGrantKeys: (grantKey: number, csaAccept: boolean) => void;
  onDskEntry: (value: string) => void;
}

/** The busy question or the S2 dialog of the moment. */
function PopupBodyView({ body, onClose, onAbort, onGrantKeys, onDskEntry }: PopupBodyViewProps) {
  switch (body.kind) {
    case 'closeOrAbort':
      return <CloseOrAbort onClose={onClose} onAbort={onAbort} />;
    case 'grantKeys':
      return (
        <GrantKeySelect
          requestedKeys={body.req_key}
          csaPin={body.csa_pin}
          secClasses={SEC_CLASSES}
          onSelect={onGrantKeys}
        />
      );
    case 'csaPin':
      return <DisplayCsaPin csaPin={body.csa_pin} />;
    case 'dskMatch':
      return <DskPinMatcher dsk={body.dsk} pinRequired={body.pinRequired} onEntry={onDskEntry} />;
    case 'ownDsk':
      return <DisplayDsk dsk={body.dsk} />;
    default:
      return null;
  }
}
