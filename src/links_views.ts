// What incoming links and shared pictures show a member: the question of what
// to make of a shared chart, and the snack bar that says why a linked post
// did not open.
import type { InboundViews, ShareKey } from 'src/links';
import { palette } from 'src/theme';
import { chooseAction, type DialogAction } from 'src/widgets/dialog';
import { Snack } from 'src/widgets/snack_bar';

const SHARE_CHOICES: readonly DialogAction<ShareKey>[] = [
  {
    value: 'post',
    icon: 'note-edit-outline',
    label: 'Posting',
    subtitle: 'Market view, trade plan, atau pertanyaan',
    tint: palette.link,
  },
  {
    value: 'mapping',
    icon: 'lock-outline',
    label: 'Mapping Terverifikasi',
    subtitle: 'Kunci level, sistem yang menilai hasilnya',
    tint: palette.gold,
  },
];

/** The sheet that asks what to make of a shared picture: its key, or null when closed. */
function _ShareChoice(): Promise<ShareKey | null> {
  return chooseAction({ title: 'Bagikan chart ke moravel', actions: SHARE_CHOICES });
}

/** The views Inbound shows, through the app's dialog and snack bar. */
export const inboundViews: InboundViews = {
  chooseShare: _ShareChoice,
  toast: (message) => Snack.show(message),
};
