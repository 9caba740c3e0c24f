import { useState } from 'react';

import { useServices } from '../state/app-services';
import { useAction } from './action';

/**
 * Signing out from a button: one request however often it is tapped, and busy from the tap until
 * the router has left for the sign-in screen, which takes this screen away.
 */
export function useSignOut(): { busy: boolean; signOut: () => void } {
  // Read without subscribing: the router, not this button, follows the status.
  const { auth } = useServices();
  const action = useAction();
  const [signedOut, setSignedOut] = useState(false);
  return {
    busy: action.busy || signedOut,
    signOut: () =>
      void action.run(() => auth.logout(), {
        done: () => setSignedOut(true),
        // Signing out always ends signed out; nothing to show.
        failed: () => undefined,
      }),
  };
}
