/*
 * Renders the history sheet against scripted server replies and checks that a refused list and an
 * empty one each show their own text.
 */
import { screen } from '@testing-library/react-native';

import { demoServerForTests, signedInApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { History } from './chat_history';

const demo = demoServerForTests();

describe('the history sheet', () => {
  it.each([
    ['the server refuses the list', { status: 503, json: { ok: false, error: 'Server sibuk.' } }, 'Server sibuk.'],
    ['the member has no conversation yet', { json: { ok: true, sessions: [] } }, 'Belum ada obrolan.'],
  ])('says so when %s', async (_, answer, text) => {
    // Scripted before rendering, because the sheet requests its list once shown; findByText then
    // waits for the reply.
    demo.server.script({ method: 'GET', path: '/api/v1/chat', ...answer });
    await renderWithProviders(<History currentId="" onClose={() => {}} />, await signedInApi());
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
