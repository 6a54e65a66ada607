import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import type { Api } from 'src/api/api';
import { ApiProvider } from 'src/api/api_context';
import type { RootParams } from 'src/navigation';
import { DialogHost } from 'src/widgets/dialog';
import { PLACEHOLDER_TEST_ID } from 'src/widgets/net_image.shared';
import { SnackHost } from 'src/widgets/snack_bar';

import { requestsSettled } from './node_http';

// The providers every screen and widget finds around it in the app, and the
// dialog host the root mounts beside them, given through RNTL's `wrapper`, so
// that `rerenderAsync` keeps them too.
export function renderWithProviders(ui: ReactElement, api: Api): ReturnType<typeof renderAsync> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApiProvider api={api}>
      {children}
      <DialogHost />
    </ApiProvider>
  );
  return renderAsync(ui, { wrapper });
}

/** The nearest host view around `element`: the box a screen draws it in. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no host view around the element');
  return node;
}

/**
 * Waits until `check` holds, as RNTL's waitFor does: React draws meanwhile
 * as it would on a device, and what it draws is flushed before each check.
 */
export async function untilDrawn(check: () => boolean, timeout = 10_000): Promise<void> {
  await waitFor(
    () => {
      if (!check()) throw new Error('condition never held');
    },
    { timeout },
  );
}

/** Waits until every network picture on screen has arrived and shows in place of its placeholder. */
export async function picturesShown(): Promise<void> {
  await untilDrawn(() => screen.queryAllByTestId(PLACEHOLDER_TEST_ID, { includeHiddenElements: true }).length === 0);
}

/**
 * Runs `start` (a tap, a key) in one act that stays open until every request it
 * sent has been answered and handled: a quick answer is then drawn as part of
 * it, never in the moment after an act has closed.
 */
export async function actUntilAnswered(start: () => unknown): Promise<void> {
  await act(async () => {
    start();
    await requestsSettled();
  });
}

/**
 * Waits until the screen stops changing: a list that builds its rows in
 * batches, pictures that arrive, a layout pass that follows a layout. Quiet
 * means the same tree, styles aside, over several checks in a row, with React
 * free to draw between them.
 */
export async function screenSettled(quietChecks = 6, timeout = 10_000): Promise<void> {
  let last = '';
  let same = 0;
  await waitFor(
    () => {
      const now = shape(screen.toJSON());
      same = now === last ? same + 1 : 0;
      last = now;
      if (same < quietChecks) throw new Error('the screen is still changing');
    },
    { timeout, interval: 25 },
  );
}

/** What the tree shows: its views, texts and plain props; styles left out, since an animation moves them on every frame. */
function shape(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(shape).join('');
  const props = Object.entries(node.props)
    .filter(([key, value]) => key !== 'style' && ['string', 'number', 'boolean'].includes(typeof value))
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  return `<${node.type} ${props}>${(node.children ?? []).map(shape).join('')}</${node.type}>`;
}

type StackScreens = Partial<{ [Name in keyof RootParams]: ComponentType<any> }>;

const Stack = createNativeStackNavigator<RootParams>();

/**
 * Renders `screens` in a real native stack, the first one at the bottom with
 * `params`, inside the providers and beside the dialog and snack hosts, as the
 * app's root does: the screens get focus, blur and beforeRemove as in the
 * app. Navigate through the ref it gives, inside act.
 */
export async function renderInStack<First extends keyof RootParams>(
  api: Api,
  screens: StackScreens,
  first: First,
  params: RootParams[First],
): Promise<NavigationContainerRefWithCurrent<RootParams>> {
  const ref = createNavigationContainerRef<RootParams>();
  const names = Object.keys(screens) as (keyof RootParams)[];
  await renderAsync(
    <ApiProvider api={api}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]!}
              initialParams={name === first ? (params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <SnackHost />
    </ApiProvider>,
  );
  return ref;
}
