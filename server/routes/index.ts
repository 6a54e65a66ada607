// Every route module of the demo server, in the order they are mounted. A
// route module is `(router, state) => void`: it adds its area's routes and
// reads the stores it needs from the state. A new area adds its module here.
import { accountRoutes } from './account';
import { appReleaseRoutes } from './app_releases';
import { assistantRoutes } from './assistant';
import { authRoutes } from './auth';
import { calculatorRoutes } from './calculator';
import { calendarRoutes } from './calendar';
import { feedRoutes } from './feed';
import { journalRoutes } from './journal';
import { learnRoutes } from './learn';
import { mappingRoutes } from './mapping';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { postRoutes } from './posts';
import { profileRoutes } from './profiles';
import { researchRoutes } from './research';
import { searchRoutes } from './search';
import { setupRoutes } from './setups';
import { sitePageRoutes } from './site_pages';
import { upgradeRoutes } from './upgrade';

/** The routes every demo server has; tests may mount more beside them. */
export const coreRoutes = [
  authRoutes,
  accountRoutes,
  notificationRoutes,
  feedRoutes,
  postRoutes,
  profileRoutes,
  mediaRoutes,
  calendarRoutes,
  journalRoutes,
  mappingRoutes,
  calculatorRoutes,
  setupRoutes,
  learnRoutes,
  upgradeRoutes,
  researchRoutes,
  assistantRoutes,
  appReleaseRoutes,
  searchRoutes,
  sitePageRoutes,
];
