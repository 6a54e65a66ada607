// Touch feedback. A phone without a vibrator, or one that refuses it (battery
// saver, a missing native module), must never turn a tap into an error, so
// every call is fire-and-forget and swallows whatever the module does.
import * as ExpoHaptics from 'expo-haptics';

function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // A module that throws before it even returns a promise.
  }
}

/** A click for choosing among options: tabs, chips, pickers. */
export function selection(): void {
  fire(() => ExpoHaptics.selectionAsync());
}

export function light(): void {
  fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light));
}

export function medium(): void {
  fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium));
}

export function heavy(): void {
  fire(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy));
}
