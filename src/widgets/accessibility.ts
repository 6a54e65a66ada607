// States that TalkBack and the browser spell differently. React Native's
// accessibility props reach both, but the web build reads a state only in its
// aria form, and two of the states below have no aria form in React Native's
// own props: these helpers give each platform its own spelling of one state.
import { Platform, type AccessibilityProps } from 'react-native';

// What react-native-web reads besides React Native's own props.
type WebAria = { 'aria-pressed'?: boolean; 'aria-current'?: boolean };

const web = Platform.OS === 'web';

/**
 * A button that stays on or off (save, follow): a toggle button, checked
 * while on, for TalkBack; a button with its pressed state in the browser.
 * Its name stays the same either way.
 */
export function toggleButton(on: boolean): AccessibilityProps {
  const props: AccessibilityProps & WebAria = web
    ? { accessibilityRole: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
  return props;
}

/**
 * The entry of a list that is the one shown now (the open conversation): a
 * button, selected for TalkBack, the current one in the browser, which does
 * not let a button be selected.
 */
export function currentButton(current: boolean): AccessibilityProps {
  const props: AccessibilityProps & WebAria = web
    ? { accessibilityRole: 'button', 'aria-current': current }
    : { accessibilityRole: 'button', accessibilityState: { selected: current } };
  return props;
}
