/*
 * Tests the store first on its own, counting calls to plain listeners, and then through its two
 * hooks in rendered components. Changes to a mounted component's store go through `act`, so the
 * re-render is finished before the screen is read.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { createStore, useStore, useStoreSelect } from './store';

describe('createStore', () => {
  it('tells every listener of a change, and none of a set to the same value', () => {
    const store = createStore({ n: 1 });
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.set((now) => ({ n: now.n + 1 }));
    expect(store.get()).toEqual({ n: 2 });
    // This is the same object, so `Object.is` stops it; a new object with equal fields would
    // notify.
    store.set(store.get());
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    store.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('still tells the next listener when one unsubscribes while being told', () => {
    const store = createStore(0);
    const second = jest.fn();
    // `stop` is already assigned when the listener runs, because `subscribe` does not call it.
    const stop = store.subscribe(() => stop());
    store.subscribe(second);
    store.set(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useStore', () => {
  it('re-renders its view on every change', async () => {
    const store = createStore('satu');
    function Shown() {
      return <Text>{useStore(store)}</Text>;
    }
    await render(<Shown />);
    expect(screen.getByText('satu')).toBeTruthy();
    await act(async () => store.set('dua'));
    expect(screen.getByText('dua')).toBeTruthy();
  });
});

describe('useStoreSelect', () => {
  it('re-renders its view when its part changes, and only then', async () => {
    const store = createStore({ a: 'satu', b: 1 });
    const renders = jest.fn();
    function Shown() {
      const a = useStoreSelect(store, (v) => v.a);
      renders();
      return <Text>{a}</Text>;
    }
    await render(<Shown />);
    // Drops the count of the first render, so the checks below see only renders caused by `set`.
    renders.mockClear();
    // The spread makes a new object and the store does notify, but the picked part is still
    // "satu", so the view is left alone.
    await act(async () => store.set((v) => ({ ...v, b: 2 })));
    expect(renders).not.toHaveBeenCalled();
    await act(async () => store.set((v) => ({ ...v, a: 'dua' })));
    expect(screen.getByText('dua')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(1);
  });
});
