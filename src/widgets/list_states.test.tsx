import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListEmpty, ListEnd, ListError } from './list_states';

describe('list states', () => {
  it('offers "Coba lagi" on an error, which retries', async () => {
    const onRetry = jest.fn();
    await render(<ListError title="Feed belum bisa dimuat" message="Tidak bisa terhubung." onRetry={onRetry} />);
    expect(screen.getByText('Feed belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText('Tidak bisa terhubung.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a title', {}, 'Server sibuk.'],
    ['compact, as one text button', { compact: true }, 'Server sibuk.  Coba lagi'],
  ])('offers the retry %s', async (_name, extra, shown) => {
    const onRetry = jest.fn();
    await render(<ListError message="Server sibuk." onRetry={onRetry} {...extra} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    // No name is given here because it differs between the rows: the full form's button is called
    // "Coba lagi", the compact one carries the whole message line.
    await fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list’s button only with its action', async () => {
    const view = await render(<ListEmpty icon="chatbubbles-outline" title="Kosong" text="Belum ada." button="Tulis" />);
    // A label alone is not enough: without `onTap` the button would do nothing when pressed, so it
    // is left out.
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    await view.rerender(<ListEmpty icon="chatbubbles-outline" title="Kosong" text="Belum ada." button="Tulis" onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Tulis' }));
    expect(onTap).toHaveBeenCalled();
  });

  it.each([
    [{ loadingMore: true, done: false }, true, false],
    [{ loadingMore: false, done: true }, false, true],
    [{ loadingMore: false, done: false }, false, false],
  ])('ends the list with %j', async (props, spinner, endText) => {
    await render(<ListEnd {...props} />);
    // Both parts are checked in each row, so a spinner shown together with the end text would
    // fail.
    expect(screen.queryByTestId('list.more') !== null).toBe(spinner);
    expect(screen.queryByText('Kamu sudah melihat semuanya') !== null).toBe(endText);
  });
});
