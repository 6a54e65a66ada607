import type { ReactElement } from 'react';

import { CalendarScreen } from './calendar_screen';
import { FeedScreen } from './feed_screen';
import { PendingView } from './pending_screen';
import { ResearchScreen } from './research_screen';

// The screens behind the five tabs, in tab order. Tabs whose screens this
// build does not have yet show their name.
export const homeTabs: (() => ReactElement)[] = [
  () => <FeedScreen />,
  () => <ResearchScreen />,
  () => <PendingView title="Zabo AI" />,
  () => <CalendarScreen />,
  () => <PendingView title="Profil" input="me" />,
];
