/*
 * Runs the same three checks over the haptic functions: the right module call, a rejected promise
 * and a synchronous throw. The last two take different paths in the code, since a rejection is
 * caught on the promise and a throw by the surrounding try.
 */
import * as ExpoHaptics from 'expo-haptics';

import { heavy, light, medium, selection } from './haptics';

// The real module is spread in first so that `ImpactFeedbackStyle` keeps its real values; only the
// functions that would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const selectionAsync = ExpoHaptics.selectionAsync as jest.Mock;
const impactAsync = ExpoHaptics.impactAsync as jest.Mock;

const calls: [string, () => void, jest.Mock, unknown[]][] = [
  ['selection', selection, selectionAsync, []],
  ['light', light, impactAsync, [ExpoHaptics.ImpactFeedbackStyle.Light]],
  ['medium', medium, impactAsync, [ExpoHaptics.ImpactFeedbackStyle.Medium]],
  ['heavy', heavy, impactAsync, [ExpoHaptics.ImpactFeedbackStyle.Heavy]],
];

describe('haptics', () => {
  // This clears recorded calls but keeps implementations, so each test sets its own.
  beforeEach(() => jest.clearAllMocks());

  it.each(calls)('%s asks the module for its own feedback', (_name, run, mock, args) => {
    mock.mockResolvedValue(undefined);
    run();
    expect(mock).toHaveBeenCalledWith(...args);
  });

  it.each(calls)('%s ignores a refused feedback', async (_name, run, mock) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      mock.mockRejectedValue(new Error('no vibrator'));
      expect(() => run()).not.toThrow();
      // Let the rejection settle: an unhandled one would surface here.
      await new Promise((done) => setImmediate(done));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each(calls)('%s ignores a module that throws at once', (_name, run, mock) => {
    mock.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => run()).not.toThrow();
  });
});
