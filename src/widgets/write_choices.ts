// The two things a member can write, as the feed's write button and a shared
// chart both offer them.
import { palette } from 'src/theme';
import type { DialogAction } from 'src/widgets/dialog';

export type WriteKind = 'post' | 'mapping';

export const WRITE_CHOICES: readonly DialogAction<WriteKind>[] = [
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
