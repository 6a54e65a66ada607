/*
 * Renders the list-state widgets with the testing library and checks what a user can read and
 * press in each state, then presses the buttons to see that the caller's handler runs. Where a
 * widget moves between states, one mounted tree is rerendered with new props, so the checks also
 * cover the old state going away. The refresh control is the exception: it is called as a plain
 * function and the element it returns is inspected.
 */
import { RefreshControl, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from 'src/theme';

import { GoldRefresh, ListEmpty, ListEnd, ListError, ScreenLoad } from './list_states';

describe('list states', () => {
  it('offers "Coba lagi" on an error, which retries', async () => {
    const onRetry = jest.fn();
    await render(<ListError title="Feed belum bisa dimuat" message="Tidak bisa terhubung." onRetry={onRetry} />);
    expect(screen.getByText('Feed belum bisa dimuat')).toBeTruthy();
    expect(screen.getByText('Tidak bisa terhubung.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Each row adds its `extra` props to the same error. The compact form puts message and label
  // into one text, so the expected string there is both together.
  it.each([
    ['without a title', {}, 'Server sibuk.'],
    ['compact, as one text button', { compact: true }, 'Server sibuk.  Coba lagi'],
  ])('offers the retry %s', async (_name, extra, shown) => {
    const onRetry = jest.fn();
    await render(<ListError message="Server sibuk." onRetry={onRetry} {...extra} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // Neither variant has a heading: without a title `ListEmpty` leaves its header text out, and
    // the compact form returns before reaching it.
    expect(screen.queryByRole('header')).toBeNull();
    await fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list’s button only with its action', async () => {
    const view = await render(<ListEmpty icon="chatbubbles-outline" title="Kosong" text="Belum ada." button="Tulis" />);
    // The label alone draws nothing, because the widget needs both `button` and `onTap`. The
    // rerender below changes only the handler, so the button's arrival can have no other cause.
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    await view.rerender(<ListEmpty icon="chatbubbles-outline" title="Kosong" text="Belum ada." button="Tulis" onTap={onTap} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Tulis' }));
    expect(onTap).toHaveBeenCalled();
  });

  // Each row holds the props, then whether the spinner and the end text are expected. The last row
  // is the idle state between pages, where neither appears.
  it.each([
    [{ loadingMore: true, done: false }, true, false],
    [{ loadingMore: false, done: true }, false, true],
    [{ loadingMore: false, done: false }, false, false],
  ])('ends the list with %j', async (props, spinner, endText) => {
    await render(<ListEnd {...props} />);
    // `queryBy…` gives null for a miss where `getBy…` would throw, so one comparison serves both
    // the true and the false rows.
    expect(screen.queryByTestId('list.more') !== null).toBe(spinner);
    expect(screen.queryByText('Kamu sudah melihat semuanya') !== null).toBe(endText);
  });

  describe('a screen’s first load', () => {
    // Reads `page.title` without a guard, which works because `ScreenLoad` calls its children only
    // with a value that is neither null nor undefined.
    const content = (page: { title: string }) => <Text>{page.title}</Text>;

    it('shows the spinner, then the error, then the content once the value is there', async () => {
      const view = await render(
        <ScreenLoad value={null} testID="load">
          {content}
        </ScreenLoad>,
      );
      expect(screen.getByTestId('load')).toBeTruthy();
      await view.rerender(
        <ScreenLoad value={null} error="Server sibuk." testID="load">
          {content}
        </ScreenLoad>,
      );
      expect(screen.queryByTestId('load')).toBeNull();
      expect(screen.getByText('Server sibuk.')).toBeTruthy();
      // A screen without a retry offers none.
      expect(screen.queryByRole('button')).toBeNull();
      // The error is left in place on purpose: a value is checked before the error, so the content
      // must win even when both are given.
      await view.rerender(
        <ScreenLoad value={{ title: 'Jurnal' }} error="Server sibuk." testID="load">
          {content}
        </ScreenLoad>,
      );
      expect(screen.getByText('Jurnal')).toBeTruthy();
      expect(screen.queryByText('Server sibuk.')).toBeNull();
    });

    it('offers "Coba lagi" under the error where the screen can retry', async () => {
      const onRetry = jest.fn();
      // `undefined` counts as not loaded just as null does above.
      await render(
        <ScreenLoad value={undefined} error="Tidak bisa terhubung." onRetry={onRetry}>
          {content}
        </ScreenLoad>,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });
  });

  describe('GoldRefresh', () => {
    it("draws the gold spinner with the screen's own action, offset and disc", () => {
      const onRefresh = jest.fn();
      // The test renderer draws no refresh control, so read what it is handed.
      const drawn = GoldRefresh({ refreshing: true, onRefresh, progressViewOffset: 60, progressBackgroundColor: colors.raised });
      expect(drawn.type).toBe(RefreshControl);
      // Compares the whole prop set: the four props passed in must come through unchanged, with
      // only the two gold ones added. `colors` is a list because Android takes several, while iOS
      // takes the single `tintColor`.
      expect(drawn.props).toEqual({
        refreshing: true,
        onRefresh,
        progressViewOffset: 60,
        progressBackgroundColor: colors.raised,
        colors: [colors.gold],
        tintColor: colors.gold,
      });
    });
  });
});
