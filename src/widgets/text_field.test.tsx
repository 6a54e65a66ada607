/*
 * Checks the field through its rendered tree: the name it takes, the events it passes on, and the
 * styles that end up on the input and on the box around it. Outline colour is read from the box,
 * padding and line limits from the input. Several tests render the same field again with one prop
 * changed, so that a difference, or a style object that stays the same, can be put down to that
 * prop.
 */
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { colors } from 'src/theme';

import { hostParent } from '../../test/render';

import { TextField } from './text_field';

function boxOf(label: string) {
  // The outlined box is the input's parent view.
  return hostParent(screen.getByLabelText(label));
}

describe('TextField', () => {
  it('passes typing through and names itself by its label, else by its hint', async () => {
    const onChangeText = jest.fn();
    await renderAsync(
      <>
        <TextField label="Konteks" value="" onChangeText={onChangeText} />
        <TextField placeholder="Email" value="" onChangeText={() => {}} />
      </>,
    );
    await fireEventAsync.changeText(screen.getByLabelText('Konteks'), 'Gold di atas 2350');
    expect(onChangeText).toHaveBeenCalledWith('Gold di atas 2350');
    // Without a `label` the placeholder becomes the accessible name.
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByText('Konteks')).toBeTruthy();
  });

  // The hint needs a placeholder, a non-empty value and no label. The first row lacks the value,
  // and the third has a label that already names the field.
  it.each([
    ['an empty field', { placeholder: 'Stop', value: '' }, null],
    ['a filled field', { placeholder: 'Stop', value: '2380' }, 'Stop'],
    ['a filled field with its own label', { label: 'Stop loss', placeholder: 'Stop', value: '2380' }, null],
  ])('keeps the hint above the text of %s: %p', async (_what, props, shown) => {
    await renderAsync(<TextField {...props} onChangeText={() => {}} />);
    // The hint is hidden from accessibility because it repeats the field's name, so the query has
    // to ask for hidden elements too.
    const hint = screen.queryByTestId('text_field.hint', { includeHiddenElements: true });
    expect(hint === null ? null : hint.props.children).toBe(shown);
  });

  it('moves the text of a filled field down under its hint, in a box of the same height', async () => {
    const { rerenderAsync: rerender } = await renderAsync(<TextField placeholder="Stop" value="" onChangeText={() => {}} />);
    const padding = () => {
      // An empty field sets both sides through `paddingVertical`; a filled one adds `paddingTop`
      // and `paddingBottom`, which take precedence. The fallback reads either shape.
      const { paddingTop, paddingBottom, paddingVertical } = StyleSheet.flatten(screen.getByLabelText('Stop').props.style);
      return [paddingTop ?? paddingVertical, paddingBottom ?? paddingVertical] as number[];
    };
    const [top, bottom] = padding();
    await rerender(<TextField placeholder="Stop" value="2380" onChangeText={() => {}} />);
    const [filledTop, filledBottom] = padding();
    expect(filledTop).toBeGreaterThan(top);
    // What the top gains the bottom loses: a padding of 10 becomes 17 and 3, still 20 in all. This
    // holds only while the padding is at least the shift of 7, since the bottom stops at 0.
    expect(filledTop + filledBottom).toBe(top + bottom);
  });

  it('turns its outline gold while focused and tells the caller of focus and blur', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderAsync(<TextField placeholder="Email" onFocus={onFocus} onBlur={onBlur} />);
    // A function, so that each call finds the box again and reads its style after the latest
    // event.
    const border = () => StyleSheet.flatten(boxOf('Email').props.style).borderColor;
    expect(border()).toBe(colors.outline);
    await fireEventAsync(screen.getByLabelText('Email'), 'focus');
    expect(border()).toBe(colors.gold);
    // The field puts its own handler on the TextInput and calls the caller's from it, so one event
    // must both recolour the outline and reach `onFocus`.
    expect(onFocus).toHaveBeenCalled();
    await fireEventAsync(screen.getByLabelText('Email'), 'blur');
    expect(border()).toBe(colors.outline);
    expect(onBlur).toHaveBeenCalled();
  });

  it('keeps its red outline for an error until the member types into it, then gold', async () => {
    await renderAsync(<TextField placeholder="Email" error="Email tidak valid." />);
    const border = () => StyleSheet.flatten(boxOf('Email').props.style).borderColor;
    expect(border()).toBe(colors.red);
    await fireEventAsync(screen.getByLabelText('Email'), 'focus');
    // Focus alone hides the red, before any typing. `error` stays set throughout, so blur brings
    // the red back.
    expect(border()).toBe(colors.gold);
    await fireEventAsync(screen.getByLabelText('Email'), 'blur');
    expect(border()).toBe(colors.red);
  });

  it('hands its box and input the same styles when only the text changes', async () => {
    const { rerenderAsync } = await renderAsync(<TextField label="Entry" value="1.1" inputStyle={{ color: colors.red }} />);
    // These are compared by identity: an equal style in a new array would still count as a change.
    const styles = () => [boxOf('Entry').props.style, screen.getByLabelText('Entry').props.style];
    const [box, input] = styles();
    // The `inputStyle` literal is a new object in each render, which rebuilds the input's memoised
    // list; the box's list does not depend on it.
    await rerenderAsync(<TextField label="Entry" value="1.19" inputStyle={{ color: colors.red }} />);
    // A new style object of the caller's is a new look; the same one keeps it.
    expect(styles()[0]).toBe(box);
    expect(styles()[1]).not.toBe(input);
    // Created once outside the renders, so both calls below pass the same reference.
    const look = { color: colors.red };
    await rerenderAsync(<TextField label="Entry" value="1.1" inputStyle={look} />);
    const [, kept] = styles();
    await rerenderAsync(<TextField label="Entry" value="1.19" inputStyle={look} />);
    expect(styles()[1]).toBe(kept);
    expect(StyleSheet.flatten(kept).color).toBe(colors.red);
  });

  it('shows its error line under the box only when there is one', async () => {
    // An empty string counts as no error, just like leaving the prop out.
    const view = await renderAsync(<TextField placeholder="Email" error="" />);
    expect(screen.queryByText('Email tidak valid.')).toBeNull();
    await view.rerenderAsync(<TextField placeholder="Email" error="Email tidak valid." />);
    expect(screen.getByText('Email tidak valid.')).toBeTruthy();
  });

  it('hands its ref to the TextInput', async () => {
    const ref = createRef<TextInput>();
    // The field also keeps the node for its own measuring, so a callback ref fills both its own
    // ref and the caller's.
    await renderAsync(<TextField ref={ref} placeholder="Balasan" />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('keeps a multiline field between its fewest and most lines', async () => {
    await renderAsync(<TextField placeholder="Balasan" lines={[1, 5]} inputStyle={{ lineHeight: 20 }} />);
    const style = StyleSheet.flatten(screen.getByLabelText('Balasan').props.style);
    // Read from the style because the padding comes from the theme. With a padding of 10, the
    // limits would be 20 + 20 = 40 and 100 + 20 = 120.
    const pad = style.paddingVertical as number;
    expect(style.minHeight).toBe(20 + 2 * pad);
    expect(style.maxHeight).toBe(5 * 20 + 2 * pad);
    // `multiline` was not passed: giving `lines` is enough to turn it on.
    expect(screen.getByLabelText('Balasan').props.multiline).toBe(true);
  });
});
