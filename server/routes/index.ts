import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { notificationRoutes } from './notifications';

/** The routes every demo server has; later areas are mounted beside them. */
export const coreRoutes = [authRoutes, accountRoutes, notificationRoutes];
