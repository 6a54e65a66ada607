/*
 * Renders the centre tab over an Api whose member is set by hand, and checks which face it shows
 * and how it greets. `becomes` swaps the member and notifies. It runs before the render to set the
 * starting plan, and again inside `act` to change the plan under a mounted tab.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { Member } from 'src/models';

import { memberJson } from '../../test/fixtures';
import { newApi } from '../../test/api_harness';
import { renderWithProviders } from '../../test/render';
import { navigation } from '../../test/fake_navigation';
import { ChatTab } from './chat_tab';

jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());

// Stands in for the Api's own change notification after a reload of the member.
function becomes(api: ReturnType<typeof newApi>, plan: string, name = 'Sari Wulandari') {
  api.member = Member.fromJson(memberJson({ plan, name }));
  // The notification follows the assignment, so whoever it wakes reads the new member.
  (api as unknown as { notify(): void }).notify();
}

describe('ChatTab', () => {
  it('locks the assistant for a member without the plan and leads to the upgrade', async () => {
    const api = newApi();
    becomes(api, 'free');
    await renderWithProviders(<ChatTab />, api);
    expect(screen.getByText('CONTOH JAWABAN PRO')).toBeTruthy();
    expect(screen.getByText('Langsung jadi Trade Plan')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Checkout Pro' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Upgrade' }) }),
    );
  });

  it('opens and closes as the plan comes and goes', async () => {
    const api = newApi();
    becomes(api, 'free');
    await renderWithProviders(<ChatTab />, api);
    // `act` lets the re-render finish before the next query. Only the first word of 'Sari
    // Wulandari' is expected in the greeting.
    await act(async () => becomes(api, 'tolvane'));
    expect(screen.getByText('Halo, Sari.')).toBeTruthy();
    await act(async () => becomes(api, 'free'));
    expect(screen.getByTestId('chat.locked')).toBeTruthy();
  });

  // `Welcome` drops the comma and name only for an empty string, so ' Sari' has to count as no
  // name here, not as 'Sari'.
  it.each([
    ['no name', ''],
    ['a name that starts with a blank', ' Sari'],
  ])('greets a member with %s plainly', async (_case, name) => {
    const api = newApi();
    becomes(api, 'tolvane', name);
    await renderWithProviders(<ChatTab />, api);
    expect(screen.getByText('Halo.')).toBeTruthy();
  });
});
