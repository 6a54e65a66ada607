// A form that holds what the member typed asks before it is left: the back
// button, the system back action and a swipe all pass through here, and the
// route goes only when the member agrees to drop the form. In the browser
// preview, closing or reloading the page itself asks too.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EventArg, NavigationAction } from '@react-navigation/native';

import { holdPage } from 'src/platform/page_leave';

type LeaveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export type LeaveNavigation = {
  addListener: (type: 'beforeRemove', listener: (e: LeaveEvent) => void) => () => void;
  dispatch: (action: NavigationAction) => void;
};

/**
 * While `unsaved` holds, leaving the route waits for `ask` (the app's own
 * dialog); the route goes when it answers true and stays otherwise. A form
 * that sends and closes clears `unsaved` while it sends, so its own close
 * never asks.
 */
export function useConfirmLeave(navigation: LeaveNavigation, unsaved: boolean, ask: () => Promise<boolean>): void {
  const now = useRef({ unsaved, ask });
  useLayoutEffect(() => {
    now.current = { unsaved, ask };
  });
  useEffect(() => (unsaved ? holdPage() : undefined), [unsaved]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!now.current.unsaved) return;
        e.preventDefault();
        const action = e.data.action;
        now.current
          .ask()
          .then((leave) => {
            if (!leave) return;
            // Asked once: the second pass through this listener lets it go.
            now.current = { ...now.current, unsaved: false };
            navigation.dispatch(action);
          })
          .catch(() => undefined);
      }),
    [navigation],
  );
}
