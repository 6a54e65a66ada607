/*
 * Drives the promise-based dialogs through a mounted `DialogHost`. The usual path is to render the
 * host, start a question through `opened`, act on what it shows, then await the answer and check
 * that the dialog is gone. Closing without a choice must still settle the promise, with `false`
 * from `confirm` and `null` from `chooseAction`. The last group asks from a component through
 * `useDialogs`, whose questions end with the component.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ask, chooseAction, confirm, DialogHost, useDialogs } from './dialog';

// The answer comes back wrapped: an async function would wait for a promise it returns.
async function opened<T>(start: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because TypeScript cannot see that the callback below assigns this before it
  // is read. Starting inside `act` lets the host draw the question before `opened` returns, while
  // the answer itself may still be pending.
  let answer!: Promise<T>;
  await act(async () => {
    answer = start();
  });
  return { answer };
}

describe('confirm', () => {
  // The targets are functions because the table is built before any test renders; each looks up
  // its element once the dialog is open.
  it.each([
    ['the confirming button', () => screen.getByText('Hapus'), true],
    ['the cancelling button', () => screen.getByText('Batal'), false],
    ['a tap on the backdrop', () => screen.getByTestId('dialog.backdrop'), false],
  ])('answers %s and closes', async (_how, target, expected) => {
    await render(<DialogHost />);
    const { answer } = await opened(() =>
      confirm({
        title: 'Hapus balasan ini?',
        message: 'Balasanmu hilang dari diskusi.',
        confirmLabel: 'Hapus',
        destructive: true,
      }),
    );
    expect(screen.getByTestId('dialog')).toHaveTextContent(/Hapus balasan ini\?.*Balasanmu hilang dari diskusi\./);
    await fireEvent.press(target());
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('answers the open question "no" when a newer one takes its place', async () => {
    await render(<DialogHost />);
    // Nobody touches this question. Opening the second one is what settles it, and without that
    // the await on `first` would hang until the test times out.
    const { answer: first } = await opened(() => confirm({ title: 'Pertama?' }));
    const { answer: second } = await opened(() => confirm({ title: 'Kedua?' }));
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('Pertama?')).toBeNull();
    // No `confirmLabel` was given, so the confirming button reads "OK".
    await fireEvent.press(screen.getByText('OK'));
    await expect(second).resolves.toBe(true);
  });

  it('is dismissed when its signal ends, and at once when it has already ended', async () => {
    await render(<DialogHost />);
    const controller = new AbortController();
    const { answer } = await opened(() => confirm({ title: 'Batalkan mapping?', signal: controller.signal }));
    // Aborting changes what the host draws, so it runs inside `act` to have the dialog gone before
    // the checks.
    await act(async () => controller.abort());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Batalkan mapping?')).toBeNull();
    // This is awaited directly, without `opened`, because a signal that has already ended must
    // answer with no dialog and no tap.
    await expect(confirm({ title: 'Lagi?', signal: controller.signal })).resolves.toBe(false);
    expect(screen.queryByText('Lagi?')).toBeNull();
  });
});

describe('chooseAction', () => {
  const actions = [
    { label: 'Edit posting', value: 'edit' as const, icon: 'pencil-outline' as const },
    { label: 'Hapus posting', value: 'delete' as const, destructive: true },
  ];

  it('answers the chosen action’s value', async () => {
    await render(<DialogHost />);
    const { answer } = await opened(() => chooseAction({ title: 'Posting', actions }));
    expect(screen.getByText('Posting')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Hapus posting' }));
    await expect(answer).resolves.toBe('delete');
    expect(screen.queryByText('Edit posting')).toBeNull();
  });

  async function dragDown(translationY: number) {
    // Nothing is really laid out under Jest, so the sheet is told its size by hand before the
    // drag: 300 high, against drags of 200 and 30 below.
    await fireEvent(screen.getByTestId('dialog.sheet'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    await act(async () => {
      // The drag ends at the same offset it was last moved to, so `translationY` alone tells a
      // closing drag from a short one.
      fireGestureHandler(getByGestureTestId('sheet.drag'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY },
        { state: State.END, translationY },
      ]);
    });
    // The gesture hands its end back to JS in a later turn.
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
  }

  // Three ways out that choose nothing. `requestClose` is the event a React Native `Modal` gets
  // from the Android back button, so no key press is simulated.
  it.each([
    ['a tap beside the sheet', () => fireEvent.press(screen.getByLabelText('Tutup'))],
    ['the back button', () => fireEvent(screen.getByTestId('dialog.overlay'), 'requestClose')],
    ['a drag down on its handle', () => dragDown(200)],
  ])('answers null when closed without a choice: %s', async (_how, close) => {
    await render(<DialogHost />);
    const { answer } = await opened(() => chooseAction({ actions }));
    await close();
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByText('Edit posting')).toBeNull();
  });

  it('stays open after a short drag on its handle', async () => {
    await render(<DialogHost />);
    // The answer is dropped on purpose: with no choice made it would still be pending, and
    // awaiting it would block the test.
    await opened(() => chooseAction({ actions }));
    await dragDown(30);
    expect(screen.getByText('Edit posting')).toBeTruthy();
  });
});

describe('ask', () => {
  it('shows any view and takes its first answer only', async () => {
    await render(<DialogHost />);
    const { answer } = await opened(() =>
      ask<string>({
        title: 'Pilih market',
        dismissed: '',
        // `ask` leaves the content to the caller and hands it `done`. Pressing the first line
        // calls `done('XAUUSD')`, which both settles the answer and closes the dialog.
        render: (done) => (
          <>
            <Text onPress={() => done('XAUUSD')}>XAUUSD</Text>
            <Text onPress={() => done('EURUSD')}>EURUSD</Text>
          </>
        ),
      }),
    );
    await fireEvent.press(screen.getByText('XAUUSD'));
    await expect(answer).resolves.toBe('XAUUSD');
    expect(screen.queryByText('Pilih market')).toBeNull();
  });
});

describe('useDialogs', () => {
  // Stands in for a screen that asks a question. The answer goes to `onAnswer`, a mock held
  // outside the component, so it can still be checked after the component has gone.
  function Owner({ onAnswer }: { onAnswer: (sure: boolean) => void }) {
    const dialogs = useDialogs();
    return <Text onPress={() => void dialogs.confirm({ title: 'Yakin?' }).then(onAnswer)}>Tanya</Text>;
  }

  it('dismisses the question of a view that goes away', async () => {
    const onAnswer = jest.fn();
    const view = await render(
      <>
        <Owner onAnswer={onAnswer} />
        <DialogHost />
      </>,
    );
    await fireEvent.press(screen.getByText('Tanya'));
    expect(screen.getByText('Yakin?')).toBeTruthy();
    // The new tree has no `Owner`, so it unmounts with its question open. The question must then
    // close with the same `false` a cancel gives, rather than leave its promise pending.
    await view.rerender(<DialogHost />);
    expect(screen.queryByText('Yakin?')).toBeNull();
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  // In development, strict mode runs a component's effects, cleans them up and runs them again on
  // mount. If that first cleanup counted as the view going away for good, the question would be
  // dismissed at once, so it must still show and accept "OK".
  it('still asks from a view that strict mode mounted twice', async () => {
    const onAnswer = jest.fn();
    await render(
      <StrictMode>
        <Owner onAnswer={onAnswer} />
        <DialogHost />
      </StrictMode>,
    );
    await fireEvent.press(screen.getByText('Tanya'));
    expect(screen.getByText('Yakin?')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(onAnswer).toHaveBeenCalledWith(true);
  });
});
