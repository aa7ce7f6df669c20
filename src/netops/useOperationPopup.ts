import { useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import {
  isGatewayConnectedSelector,
  localNodeSelector,
  networkDescFetchingSelector,
  networkS2CapableSelector,
  newlyAddedNodeSelector,
} from '../network/selectors';
import { PopupController } from './popupController';
import { INITIAL_POPUP_STATE, type PopupInputs, type PopupState } from './popupStates';

/** Everything the pop-up reads from the store; a new record whenever one of them changes. */
function usePopupInputs(): PopupInputs {
  const networkOp = useAppSelector((state) => state.ui.networkOp);
  const isGatewayConnected = useAppSelector(isGatewayConnectedSelector);
  const operation = useAppSelector((state) => state.zwnet.operation);
  const startOpError = useAppSelector((state) => state.zwnet.startOpError);
  const dskState = useAppSelector((state) => state.zwnet.dskState);
  const newNode = useAppSelector(newlyAddedNodeSelector);
  const networkS2Capable = useAppSelector(networkS2CapableSelector);
  const localNode = useAppSelector(localNodeSelector);
  const descFetching = useAppSelector(networkDescFetchingSelector);
  return useMemo(
    () => ({
      startOp: networkOp.startOp,
      startOpParams: networkOp.startOpParams,
      continueS2OnBehalf: networkOp.continueS2OnBehalf,
      resume: networkOp.resume,
      isGatewayConnected,
      operation,
      startOpError,
      dskState,
      newNode,
      networkS2Capable,
      localNode,
      descFetching,
    }),
    [
      networkOp,
      isGatewayConnected,
      operation,
      startOpError,
      dskState,
      newNode,
      networkS2Capable,
      localNode,
      descFetching,
    ],
  );
}

/**
 * The operation pop-up's inputs, its state, and the controller that moves it on (its timers and
 * answers). The controller lives as long as the pop-up; it is told of every change of the inputs.
 */
export function useOperationPopup(onDismiss: () => void): {
  inputs: PopupInputs;
  popup: PopupState;
  controller: PopupController;
} {
  const dispatch = useAppDispatch();
  const inputs = usePopupInputs();
  const [popup, setPopup] = useState<PopupState>(INITIAL_POPUP_STATE);
  const [controller] = useState(() => new PopupController(dispatch, setPopup, onDismiss));
  useEffect(() => controller.update(inputs, onDismiss), [controller, inputs, onDismiss]);
  useEffect(() => () => controller.end(), [controller]);
  return { inputs, popup, controller };
}
