import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { calculatorRoutes } from './calculator';
import { feedRoutes } from './feed';
import { mediaRoutes } from './media';
import { notificationRoutes } from './notifications';
import { postRoutes } from './posts';
import { setupRoutes } from './setups';

/** The routes every demo server has; later areas are mounted beside them. */
export const coreRoutes = [
  authRoutes,
  accountRoutes,
  notificationRoutes,
  feedRoutes,
  postRoutes,
  mediaRoutes,
  calculatorRoutes,
  setupRoutes,
];
