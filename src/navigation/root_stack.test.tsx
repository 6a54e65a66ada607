import { act, render, screen, waitFor } from '@testing-library/react-native';

import { ApiProvider } from 'src/api/api_context';
import { MoravelApp } from 'src/main';
import { navigatorKey, type RootParams } from 'src/navigation';
import { awaitRoute } from 'src/navigation/route_result';
import type { PendingRoute } from 'src/screens/pending_screen';

import { DEMO_EMAIL, DEMO_PASSWORD, demoServerForTests, newApi, store, type TestApi } from '../../test/api_harness';

jest.mock('src/platform/secure_store', () => ({
  secureStore: new (require('../../test/memory_secure_store').MemorySecureStore)(),
}));
jest.mock('src/platform/files', () => ({ files: require('../../test/node_files').nodeFilesInTemp() }));

demoServerForTests();
let api: TestApi;

beforeAll(async () => {
  store.values.clear();
  api = newApi();
  await api.restore();
  await api.login(DEMO_EMAIL, DEMO_PASSWORD);
});

async function shell() {
  const view = await render(
    <ApiProvider api={api}>
      <MoravelApp />
    </ApiProvider>,
  );
  expect(await screen.findByRole('tab', { name: 'Feeds' })).toBeTruthy();
  return view;
}

/** The title that the native header of the top screen is given. */
function headerTitle(view: Awaited<ReturnType<typeof shell>>): unknown {
  return view.container.queryAll((i) => i.type === 'RNSScreenStackHeaderConfig').at(-1)?.props.title;
}

// The route, its parameters, the header's title and the input the page shows ('' for none).
type Case = { [N in PendingRoute]: [N, RootParams[N], string, string] }[PendingRoute];

describe('screens still to come', () => {
  it.each<Case>([
    ['Notifications', undefined, 'Notifikasi', ''],
    ['Search', undefined, 'Cari', ''],
    ['Saved', undefined, 'Tersimpan', ''],
    ['Settings', undefined, 'Pengaturan akun', ''],
  ])('%s opens under its own Indonesian name', async (name, params, title, input) => {
    const view = await shell();
    await act(async () => (navigatorKey.navigate as (n: string, p?: object) => void)(name, params));
    expect(headerTitle(view)).toBe(title);
    if (input !== '') expect(await screen.findByText(input)).toBeTruthy();
  });

  it('hands an opener waiting for a value null once the placeholder goes', async () => {
    const view = await shell();
    let closed: Promise<true | null> | undefined;
    await act(async () => {
      // No placeholder route hands a value back by its type: the id is one a caller could still pass.
      closed = awaitRoute('EditProfile', (resultId) =>
        (navigatorKey.navigate as (n: string, p?: object) => void)('Settings', { resultId }),
      );
    });
    await waitFor(() => expect(headerTitle(view)).toBe('Pengaturan akun'));
    await act(async () => navigatorKey.goBack());
    await expect(closed).resolves.toBeNull();
  });
});
