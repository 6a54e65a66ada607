import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { feedRoutes } from './feed';
import { journalRoutes } from './journal';
import { mappingRoutes } from './mapping';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { postRoutes } from './posts';

/** The routes every demo server has; later areas are mounted beside them. */
export const coreRoutes = [
  authRoutes,
  accountRoutes,
  notificationRoutes,
  feedRoutes,
  postRoutes,
  mediaRoutes,
  journalRoutes,
  mappingRoutes,
];
