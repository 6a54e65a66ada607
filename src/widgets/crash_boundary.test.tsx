/*
 * Lets a child throw during render inside `CrashBoundary` and checks what follows: the report, the
 * notice and the one button it offers, retry or back. The shared `failing` flag decides whether
 * the child throws, and is set again before each test.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CrashReporter } from 'src/crash';

import { CrashBoundary } from './crash_boundary';

let failing = true;
function Flaky() {
  if (failing) throw new TypeError('member: expected an object');
  return <Text>Profil</Text>;
}

describe('a screen that fails while drawing', () => {
  let report: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    report = jest.spyOn(CrashReporter, 'report').mockImplementation(() => {});
    // React logs the caught failure itself; that is its own reporting and stays.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('is reported as a render failure and gives way to a notice that tries again', async () => {
    await render(
      <CrashBoundary>
        <Flaky />
      </CrashBoundary>,
    );
    expect(screen.getByText('Terjadi kesalahan.')).toBeTruthy();
    // The third argument joins the error's own stack and React's component stack, which names the
    // component that threw.
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'react', expect.stringContaining('Flaky'));
    // This must come before the press: a retry mounts the children anew, and a child still failing
    // would bring the notice straight back.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(screen.getByText('Profil')).toBeTruthy();
  });

  it('offers the way back from a pushed screen', async () => {
    const back = jest.fn();
    await render(
      <CrashBoundary onBack={back}>
        <Flaky />
      </CrashBoundary>,
    );
    // With `onBack` the single button leads back instead of retrying, so `failing` can stay true.
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(back).toHaveBeenCalled();
  });
});
