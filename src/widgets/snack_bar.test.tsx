import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Snack, SnackHost } from './snack_bar';

beforeEach(() => {
  jest.useFakeTimers();
  Snack.hide();
});
afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SnackHost', () => {
  it('shows a message for the time asked and then takes it away', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('Disimpan ke Tersimpan', 2000));
    expect(screen.getByText('Disimpan ke Tersimpan')).toBeTruthy();
    await advance(1999);
    expect(screen.getByText('Disimpan ke Tersimpan')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Disimpan ke Tersimpan')).toBeNull();
  });

  it('stays 4 s when no time is named', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('Terjadi kesalahan.'));
    await advance(3999);
    expect(screen.getByText('Terjadi kesalahan.')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Terjadi kesalahan.')).toBeNull();
  });

  it('replaces the message shown, and the old timer does not cut the new one short', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('pertama', 2000));
    await advance(1500);
    await act(async () => Snack.show('kedua', 2000));
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    // The first message's 2 s have passed; the second keeps its own 2 s.
    await advance(1000);
    expect(screen.getByText('kedua')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('kedua')).toBeNull();
  });

  it('shows the same text again as a new message with a fresh time', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('sama', 2000));
    await advance(1500);
    await act(async () => Snack.show('sama', 2000));
    await advance(1500);
    expect(screen.getByText('sama')).toBeTruthy();
    await advance(500);
    expect(screen.queryByText('sama')).toBeNull();
  });

  it('shows a message that was sent before the host was mounted', async () => {
    Snack.show('sudah menunggu', 2000);
    await render(<SnackHost />);
    expect(screen.getByText('sudah menunggu')).toBeTruthy();
  });

  it('goes at a tap', async () => {
    await render(<SnackHost />);
    await act(async () => Snack.show('ketuk aku', 4000));
    await fireEvent.press(screen.getByText('ketuk aku'));
    expect(screen.queryByText('ketuk aku')).toBeNull();
    expect(Snack.text).toBeNull();
  });
});
