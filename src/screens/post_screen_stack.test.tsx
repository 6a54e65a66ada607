import { StyleSheet, Text } from 'react-native';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Snack } from 'src/widgets/snack_bar';

import { startDemoServer, type DemoServer, type TestApi, signedInApi } from '../../test/api_harness';
import { renderInStack, screenSettled } from '../../test/render';
import { storePost } from '../../test/stored_posts';
import { PostScreen } from './post_screen';

// The post screen in a real stack: what it does on focus and blur.

jest.mock('src/platform/haptics');

let server: DemoServer;
let api: TestApi;

beforeAll(async () => {
  server = await startDemoServer();
  api = await signedInApi();
});
afterAll(() => server.stop());

function Other() {
  return <Text>Layar lain</Text>;
}

/** The view around `element` that reports its layout. */
function laidOutAround(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  while (node && (typeof node.type !== 'string' || node.props.onLayout === undefined)) node = node.parent;
  return node!;
}

/** How far above the screen's bottom edge the message's bar ends. */
function liftOf(text: string): number {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.marginBottom === undefined) node = node.parent;
  return StyleSheet.flatten(node!.props.style).marginBottom as number;
}

describe('in a stack', () => {
  // Each test ends with its message gone and the screen settled.
  afterEach(async () => {
    await act(async () => Snack.hide());
    await screenSettled();
  });

  it('keeps messages above its reply bar only while it is the screen shown', async () => {
    const stored = storePost(server, api.member!.id);
    const stack = await renderInStack(api, { Post: PostScreen, Search: Other }, 'Post', { id: stored.id });
    const bar = laidOutAround(await screen.findByPlaceholderText('Tulis balasan…'));
    await fireEventAsync(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 90 } } });
    await act(async () => Snack.show('pesan', 4000));
    // The safe-area mock gives no insets: 12 above the bar.
    expect(liftOf('pesan')).toBe(102);

    await act(async () => stack.navigate('Search'));
    expect(await screen.findByText('Layar lain')).toBeTruthy();
    await waitFor(() => expect(liftOf('pesan')).toBe(12));

    await act(async () => stack.goBack());
    await waitFor(() => expect(liftOf('pesan')).toBe(102));
  });
});
