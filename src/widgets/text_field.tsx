// The app's one text field: a filled box whose outline turns gold while it has
// focus, with an optional label above, icons inside and an error line below.
// Every TextInput prop passes through, and `ref` reaches the TextInput.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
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

// The browser draws its own focus ring inside the gold outline; the outline already shows focus.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;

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
  const box = inputFieldStyle(focused);
  const many = multiline === true || lines !== undefined;
  const look = StyleSheet.flatten(inputStyle) ?? {};
  const line = look.lineHeight ?? LINE;
  const pad = typeof look.paddingVertical === 'number' ? look.paddingVertical : (box.paddingVertical as number);
  const min = lines ? lines[0] * line + 2 * pad : undefined;
  const hintAbove = !label && !leading && !!placeholder && typeof input.value === 'string' && input.value !== '';
  const max = lines ? lines[1] * line + 2 * pad : undefined;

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
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          {
            backgroundColor: box.backgroundColor,
            borderColor: error !== '' && !focused ? colors.red : box.borderColor,
            borderWidth: box.borderWidth,
            borderRadius: box.borderRadius,
            paddingHorizontal: box.paddingHorizontal,
          },
          many && styles.boxMany,
          boxStyle,
        ]}
      >
        {leading}
        {hintAbove ? (
          <Text
            style={[styles.hintAbove, { left: box.paddingHorizontal, right: box.paddingHorizontal }]}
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
          {...(Platform.OS === 'web' && many ? { rows: 1 } : null)}
          textAlignVertical={many ? 'top' : 'center'}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            { paddingVertical: pad },
            many && { lineHeight: line },
            min !== undefined ? { minHeight: min, maxHeight: max } : null,
            inputStyle,
            hintAbove ? { paddingTop: pad + HINT_SHIFT, paddingBottom: Math.max(0, pad - HINT_SHIFT) } : null,
            noFocusRing,
          ]}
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
});
