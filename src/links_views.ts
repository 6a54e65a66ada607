// What incoming links and shared pictures show a member: the question of what
// to make of a shared chart, and the snack bar that says why a linked post
// did not open.
import type { InboundViews, ShareKey } from 'src/links';
import { chooseAction } from 'src/widgets/dialog';
import { Snack } from 'src/widgets/snack_bar';
import { WRITE_CHOICES } from 'src/widgets/write_choices';

/** The sheet that asks what to make of a shared picture: its key, or null when closed. */
function _ShareChoice(): Promise<ShareKey | null> {
  return chooseAction({ title: 'Bagikan chart ke moravel', actions: WRITE_CHOICES });
}

/** The views Inbound shows, through the app's dialog and snack bar. */
export const inboundViews: InboundViews = {
  chooseShare: _ShareChoice,
  toast: (message) => Snack.show(message),
};
