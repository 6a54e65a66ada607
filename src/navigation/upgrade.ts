import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootParams } from 'src/navigation';

import { awaitRoute } from './route_result';

type Navigation = Pick<NavigationProp<RootParams>, 'dispatch'>;

/**
 * The way to the paid plan that every upsell takes: pushes the upgrade
 * screen and completes, with no value, once it closes.
 */
export async function openUpgrade(navigation: Navigation): Promise<void> {
  await awaitRoute('Upgrade', (resultId) => navigation.dispatch(StackActions.push('Upgrade', { resultId })));
}
