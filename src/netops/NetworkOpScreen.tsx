import { useCallback } from 'react';

import { NetworkOpPopup } from './NetworkOpPopup';

/** Props of the network operation screen: the pop-up layer's dismissal, or the stack's. */
export interface NetworkOpScreenProps {
  /** Closes the pop-up; without it the screen goes back in the stack. */
  onDismiss?: () => void;
  navigation?: { goBack: () => void };
}

/**
 * The network operation pop-up as the pop-up layer shows it, also registered as the route
 * "brevonui.NetworkOp"; there, closing goes back.
 */
export function NetworkOpScreen({ onDismiss, navigation }: NetworkOpScreenProps) {
  const dismiss = useCallback(() => {
    if (onDismiss) onDismiss();
    else navigation?.goBack();
  }, [onDismiss, navigation]);
  return <NetworkOpPopup onDismiss={dismiss} />;
}
