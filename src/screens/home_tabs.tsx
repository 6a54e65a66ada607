import type { ReactElement } from 'react';

import { CalendarScreen } from './calendar_screen';
import { ChatTab } from './chat_tab';
import { FeedScreen } from './feed_screen';
import { ProfileScreen } from './profile_screen';
import { ResearchScreen } from './research_screen';

// The screens behind the five tabs, in tab order.
export const homeTabs: (() => ReactElement)[] = [
  () => <FeedScreen />,
  () => <ResearchScreen />,
  () => <ChatTab />,
  () => <CalendarScreen />,
  () => <ProfileScreen handle="me" isTab />,
];
