// The app's one text field: a filled box whose outline turns gold while it has
// focus, with an optional label above, icons inside and an error line below.
// Every TextInput prop passes through, and `ref` reaches the TextInput.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, inputFieldStyle, inputTheme, Mv, textTheme } from 'src/theme';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  ref?: Ref<TextInput>;
  /** A small label above the box; also the field's accessible name. */
  label?: string;
  /** A red line under the box; nothing when empty. */
  error?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** For a multiline field: the fewest and most lines shown before the text scrolls. */
  lines?: readonly [min: number, max: number];
  /** Space around the whole field (label, box and error line). */
  style?: StyleProp<ViewStyle>;
  /** Changes to the outlined box, such as the reply bar's round ends. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The typed text's look; its `lineHeight` and `paddingVertical` set what `lines` counts in. */
  inputStyle?: StyleProp<TextStyle>;
};

const LINE = 22;
// A filled field without a label keeps its hint as a small line at the top of
// the box; the text moves down by this much, and the box keeps its height.
const HINT_SHIFT = 7;

export function TextField({
  ref,
  label,
  error = '',
  leading,
  trailing,
  lines,
  style,
  boxStyle,
  inputStyle,
  multiline,
  placeholder,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const own = useRef<TextInput | null>(null);
  const many = multiline === true || lines !== undefined;
  const look = useMemo(() => StyleSheet.flatten(inputStyle) ?? {}, [inputStyle]);
  const line = look.lineHeight ?? LINE;
  // The typed text's own padding, else the box's (which gives back what the focus outline takes).
  const ownPad = typeof look.paddingVertical === 'number' ? look.paddingVertical : undefined;
  const pad = ownPad ?? (focused ? FOCUSED_PAD : IDLE_PAD);
  const min = lines ? lines[0] * line + 2 * pad : undefined;
  const hintAbove = !label && !leading && !!placeholder && typeof input.value === 'string' && input.value !== '';
  const max = lines ? lines[1] * line + 2 * pad : undefined;
  const outline = focused ? 'focused' : error !== '' ? 'error' : 'idle';

  // A keystroke changes the text and, at most, whether the hint sits above
  // it: everything else keeps the very same styles and label, so that the
  // web build neither renders them again nor resolves inline styles anew.
  const labelView = useMemo(() => (label ? <Text style={styles.label}>{label}</Text> : null), [label]);
  const boxLook = useMemo(() => [styles.box, outlines[outline], many && styles.boxMany, boxStyle], [outline, many, boxStyle]);
  const textLook = useMemo(
    () => [
      styles.input,
      ownPad === undefined ? (focused ? pads.focused : pads.idle) : null,
      many ? { lineHeight: line } : null,
      min !== undefined ? { minHeight: min, maxHeight: max } : null,
      inputStyle,
      hintAbove ? { paddingTop: pad + HINT_SHIFT, paddingBottom: Math.max(0, pad - HINT_SHIFT) } : null,
      styles.noFocusRing,
    ],
    [ownPad, focused, many, line, min, max, inputStyle, hintAbove, pad],
  );
  const onFocusIn = useCallback(
    (e: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
      setFocused(true);
      onFocus?.(e);
    },
    [onFocus],
  );
  const onFocusOut = useCallback(
    (e: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
      setFocused(false);
      onBlur?.(e);
    },
    [onBlur],
  );

  const setRef = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: TextInput | null }).current = node;
    },
    [ref],
  );

  // A textarea in the browser neither grows nor shrinks with its text: when
  // its text or its bounds change it is set to its fewest lines, measured,
  // and given the height its text needs, up to its most lines. Only then:
  // the measuring lays out the whole page, and the field renders for other
  // reasons too (its focus, its parent).
  const value = input.value;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !many || min === undefined || max === undefined) return;
    const area = own.current as unknown as { style?: { height: string }; scrollHeight: number } | null;
    if (!area?.style) return;
    area.style.height = `${min}px`;
    // No text needs no more than the fewest lines: nothing to measure.
    if (value === '') return;
    area.style.height = `${Math.min(max, Math.max(min, area.scrollHeight))}px`;
  }, [value, many, min, max]);

  return (
    <View style={style}>
      {labelView}
      <View style={boxLook}>
        {leading}
        {hintAbove ? (
          <Text
            style={[styles.hintAbove, focused ? hintInsets.focused : hintInsets.idle]}
            numberOfLines={1}
            // The field is already named by its hint.
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
            testID="text_field.hint"
          >
            {placeholder}
          </Text>
        ) : null}
        <TextInput
          ref={setRef}
          placeholder={placeholder}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholderTextColor={inputTheme.placeholderTextColor}
          cursorColor={inputTheme.cursorColor}
          selectionColor={inputTheme.selectionColor}
          multiline={many}
          // One row to start with in the browser; the height above does the growing.
          {...(Platform.OS === 'web' && many ? WEB_ROWS : null)}
          textAlignVertical={many ? 'top' : 'center'}
          onFocus={onFocusIn}
          onBlur={onFocusOut}
          style={textLook}
          {...input}
        />
        {trailing}
      </View>
      {error !== '' ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const WEB_ROWS = { rows: 1 } as const;

const idleBox = inputFieldStyle(false);
const focusedBox = inputFieldStyle(true);
const IDLE_PAD = idleBox.paddingVertical as number;
const FOCUSED_PAD = focusedBox.paddingVertical as number;

function outlineOf(box: ViewStyle, borderColor = box.borderColor): ViewStyle {
  const { backgroundColor, borderWidth, borderRadius, paddingHorizontal } = box;
  return { backgroundColor, borderColor, borderWidth, borderRadius, paddingHorizontal };
}

// An error shows as a red outline only while the member is not typing into the field.
const outlines = StyleSheet.create({
  idle: outlineOf(idleBox),
  focused: outlineOf(focusedBox),
  error: outlineOf(idleBox, colors.red),
});

const pads = StyleSheet.create({
  idle: { paddingVertical: IDLE_PAD },
  focused: { paddingVertical: FOCUSED_PAD },
});

const hintInsets = StyleSheet.create({
  idle: { left: idleBox.paddingHorizontal, right: idleBox.paddingHorizontal },
  focused: { left: focusedBox.paddingHorizontal, right: focusedBox.paddingHorizontal },
});

const styles = StyleSheet.create({
  label: { ...Mv.mono(colors.muted, fontSizes.sm, 600), marginTop: 4, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  boxMany: { alignItems: 'flex-start' },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 0,
    fontFamily: textTheme.bodyLarge.fontFamily ?? fonts.sans(400),
    fontSize: textTheme.bodyLarge.fontSize,
    color: colors.text,
  },
  error: { ...Mv.sans(colors.red, fontSizes.md, 500), marginTop: 6 },
  hintAbove: { ...Mv.sans(colors.muted, fontSizes.micro, 500), position: 'absolute', top: 4, lineHeight: 13 },
  // The browser draws its own focus ring inside the gold outline; the outline already shows focus.
  noFocusRing: Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : {},
});
