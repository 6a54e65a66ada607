/*
 * Checks where the reaction picker is placed and how its button and choices behave. The placement
 * function is tested on plain numbers; the components are mounted with a fixture post and driven
 * by fired events, with haptics mocked so that taps and long presses can be told apart. Since no
 * real layout exists in these tests, a spy on `measureInWindow` supplies the window positions that
 * the picker waits for before it appears. The spy's answers are set up again before each test, and
 * the expected left of 93 and height of 494 follow from them.
 */
import { View } from 'react-native';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import * as haptics from 'src/platform/haptics';
import { colors } from 'src/theme';

import { post as fixturePost, reactionJson } from '../../test/fixtures';
import { hostParent } from '../../test/render';

import { PICKER_WIDTH, pickerPlacement, PostAction, ReactionButton, type WindowRect } from './reaction_picker';

// babel-jest lifts this call above the imports, so the picker gets the mocked haptics too, not
// just this test.
jest.mock('src/platform/haptics');

/**
 * The default size matches the button that the spy reports further down. Placement reads only a
 * button's x and y, so its size never changes a result here.
 */
const rect = (x: number, y: number, width = 80, height = 32): WindowRect => ({ x, y, width, height });

describe('pickerPlacement', () => {
  const phone = rect(0, 0, 400, 800);

  // On the 400 px phone the largest left is 400 − 295 − 12 = 93, and a button at y 500 gives
  // bottom 500 − 6 = 494. A button at x 50 gives 42; at x 16 the shift gives 8, raised to 12; at x
  // 200 it gives 192, cut to 93. On a 240 px screen the largest left would be −67, so it is held
  // at 12. The last two rows subtract the overlay's own origin: 500 − 24 − 6 = 470 and 100 − 40 −
  // 8 = 52.
  it.each([
    // case, button, overlay, left, bottom
    ['near the left edge it keeps 12 px', rect(16, 500), phone, 12, 494],
    ['at the very left edge', rect(0, 500), phone, 12, 494],
    ['in the middle it sits 8 px left of the button', rect(50, 500), phone, 42, 494],
    ['near the right edge it stops 12 px short of it', rect(200, 500), phone, 93, 494],
    ['at the right edge', rect(390, 500), phone, 93, 494],
    ['exactly at the largest left', rect(101, 500), phone, 93, 494],
    ['near the top it still rises above the button', rect(100, 20), phone, 92, 14],
    ['near the bottom edge', rect(100, 770), phone, 92, 764],
    ['a 320 px screen leaves 1 px of play', rect(300, 300), rect(0, 0, 320, 600), 13, 294],
    ['a 319 px screen pins it at 12', rect(200, 300), rect(0, 0, 319, 600), 12, 294],
    ['a 240 px screen pins it at 12 whatever the button', rect(150, 300), rect(0, 0, 240, 600), 12, 294],
    ['a tiny screen with the button at its left', rect(0, 300), rect(0, 0, 240, 600), 12, 294],
    // Android can report the overlay 24 px down (below the status bar) while
    // the button's y counts from the top of the screen, or the other way round.
    ['an overlay that starts lower on screen', rect(200, 500), rect(0, 24, 400, 776), 93, 470],
    ['an overlay that starts to the right', rect(100, 500), rect(40, 0, 400, 800), 52, 494],
  ])('%s', (_case, button, overlay, left, bottom) => {
    expect(pickerPlacement(button, overlay)).toEqual({ left, bottom });
  });

  it('keeps the whole picker on any screen wide enough for it', () => {
    // 319 is the narrowest width that holds the 295 px picker and both 12 px gaps. Any lower start
    // would break the right-edge check, since the picker then runs past that edge by design.
    for (let width = 319; width <= 480; width += 7) {
      // The negative start stands for a button partly off the left edge.
      for (let x = -20; x <= width; x += 13) {
        const { left } = pickerPlacement(rect(x, 300), rect(0, 0, width, 600));
        expect(left).toBeGreaterThanOrEqual(12);
        expect(left + PICKER_WIDTH).toBeLessThanOrEqual(width - 12);
      }
    }
  });
});

const reaction = reactionJson;
/**
 * The counts add up to the 4 that the label tests expect. `over` is spread last, so passing
 * `reactions` replaces the whole list and does not merge into it.
 */
const post = (over: Record<string, unknown> = {}) =>
  fixturePost({
    reactions: [reaction('evidence', 3, 'Ada bukti'), reaction('risk', 1, 'Risiko'), reaction('setup', 0, 'Setup')],
    ...over,
  });

// measureInWindow: the barrier fills a 400 × 800 window; the button sits at (200, 500).
const measureInWindow = jest.spyOn(
  View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
  'measureInWindow',
);

// Clearing forgets earlier calls, so the `toHaveBeenCalledTimes` checks count one test's calls
// only.
beforeEach(() => {
  jest.clearAllMocks();
  // A plain function, not an arrow: it needs `this`, the view being measured, to tell the barrier
  // from the button. The callback runs at once, so both rects are known as soon as the picker
  // opens; without either one the panel would not be drawn.
  measureInWindow.mockImplementation(function (this: { props: { testID?: string } }, cb) {
    if (this.props.testID === 'reaction.dismiss') cb(0, 0, 400, 800);
    else cb(200, 500, 80, 32);
  });
});

/**
 * Looked up again on each call, because opening and picking re-render the tree. `getByTestId`
 * throws when nothing matches, so checks for a closed picker use `queryByTestId` instead.
 */
const open = () => screen.getByTestId('reaction.open');
const picker = () => screen.getByTestId('reaction.picker');
const choice = (key: string) => screen.getByTestId(`reaction.pick.${key}`);

describe('ReactionButton', () => {
  // The button is active only when the own key is found in the list, so "momentum" stays muted
  // although the post names it. A total below 1 shows the word in place of a number.
  it.each([
    ['no reactions at all', 'Reaksi', false, { reactions: [] }],
    ['reactions without the own one', '4', false, {}],
    ['an own reaction', '4', true, { my_reaction: 'risk' }],
    ['an own key missing from the list', '4', false, { my_reaction: 'momentum' }],
    ['only zero counts', 'Reaksi', false, { reactions: [reaction('setup', 0)] }],
  ])('with %s shows %p, active: %s', async (_case, label, active, over) => {
    await renderAsync(<ReactionButton post={post(over)} onReact={jest.fn()} />);
    expect(screen.getByText(label)).toHaveStyle({ color: active ? colors.gold : colors.muted });
    // The spoken name holds the shown label: a count says what it counts.
    expect(open()).toHaveAccessibleName(label === 'Reaksi' ? 'Reaksi' : `${label} reaksi`);
  });

  // The button at x 200 would put the panel at 192, which is cut to 93; the span's height is the
  // bottom value, 500 − 6 = 494.
  it('opens on a tap with a selection click, above the button', async () => {
    await renderAsync(<ReactionButton post={post({ my_reaction: 'risk' })} onReact={jest.fn()} />);
    expect(screen.queryByTestId('reaction.picker')).toBeNull();

    await fireEventAsync.press(open());

    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(haptics.medium).not.toHaveBeenCalled();
    const menu = picker();
    // The panel hangs from a span that ends 6 px above the button, 93 px in.
    expect(hostParent(menu)).toHaveStyle({ left: 93, height: 494 });
    // One choice of a radio group, each named with the count it shows.
    expect(menu.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Reaksi' });
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual([
      'Ada bukti, 3',
      'Risiko, 1',
      'Setup, 0',
    ]);
    expect(choice('risk')).toBeChecked();
    expect(choice('evidence')).not.toBeChecked();
  });

  it('opens on a long press with a medium impact', async () => {
    await renderAsync(<ReactionButton post={post()} onReact={jest.fn()} />);

    // Fires the long-press handler alone, with no press after it, so the single medium impact
    // comes from opening.
    await fireEventAsync(open(), 'longPress');

    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(picker()).toBeOnTheScreen();
  });

  // The picker is opened by a tap, which gives a selection click. The one medium impact therefore
  // belongs to the pick; opening by long press would make it two.
  it('hands the picked key on, with a medium impact, and closes', async () => {
    const onReact = jest.fn();
    await renderAsync(<ReactionButton post={post()} onReact={onReact} />);
    await fireEventAsync.press(open());

    await fireEventAsync.press(choice('setup'));

    expect(onReact).toHaveBeenCalledWith('setup');
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reaction.picker')).toBeNull();
  });

  it('hands on the already selected key too, so the card can take it back', async () => {
    const onReact = jest.fn();
    await renderAsync(<ReactionButton post={post({ my_reaction: 'evidence' })} onReact={onReact} />);
    await fireEventAsync.press(open());

    await fireEventAsync.press(choice('evidence'));

    expect(onReact).toHaveBeenCalledWith('evidence');
  });

  it('closes on a tap outside the picker without picking', async () => {
    const onReact = jest.fn();
    await renderAsync(<ReactionButton post={post()} onReact={onReact} />);
    await fireEventAsync.press(open());

    await fireEventAsync.press(screen.getByTestId('reaction.dismiss'));

    expect(screen.queryByTestId('reaction.picker')).toBeNull();
    expect(onReact).not.toHaveBeenCalled();
  });

  it('closes on the back button', async () => {
    await renderAsync(<ReactionButton post={post()} onReact={jest.fn()} />);
    await fireEventAsync(open(), 'longPress');

    await fireEventAsync(screen.getByTestId('reaction.overlay'), 'requestClose');

    expect(screen.queryByTestId('reaction.picker')).toBeNull();
  });

  // The event goes straight to the button's handler, without regard to the barrier lying over it.
  // The click is given before the handler decides between opening and closing, hence two.
  it('toggles closed on a second tap of the button', async () => {
    await renderAsync(<ReactionButton post={post()} onReact={jest.fn()} />);
    await fireEventAsync.press(open());
    await fireEventAsync.press(open());

    expect(screen.queryByTestId('reaction.picker')).toBeNull();
    expect(haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('shows an empty panel for a post without reactions', async () => {
    await renderAsync(<ReactionButton post={post({ reactions: [] })} onReact={jest.fn()} />);
    await fireEventAsync.press(open());

    expect(picker()).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('selects nothing when the own key is not in the list', async () => {
    await renderAsync(<ReactionButton post={post({ my_reaction: 'momentum' })} onReact={jest.fn()} />);
    await fireEventAsync.press(open());

    // `getAllByRole` throws on an empty result, so this loop cannot pass by having nothing to
    // check.
    for (const item of screen.getAllByRole('radio')) expect(item).not.toBeChecked();
  });

  it('shows the counts that the card changed in place', async () => {
    // The same post object is changed in place, so no new prop arrives. The button redraws because
    // a pick changes its own state, and it then reads the new values: setup goes from 0 to 1 and
    // the total from 4 to 5.
    const p = post();
    const onReact = jest.fn((key: string) => p.applyReaction(key));
    await renderAsync(<ReactionButton post={p} onReact={onReact} />);
    await fireEventAsync.press(open());
    await fireEventAsync.press(choice('setup'));

    expect(screen.getByText('5')).toHaveStyle({ color: colors.gold });
    await fireEventAsync.press(open());
    expect(choice('setup')).toBeChecked();
    expect(choice('setup')).toHaveAccessibleName('Setup, 1');
  });
});

describe('PostAction', () => {
  it('runs its tap and long-press actions', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    await renderAsync(<PostAction icon={null} label="Balas" onTap={onTap} onLongPress={onLongPress} />);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Balas' }));
    await fireEventAsync(screen.getByRole('button', { name: 'Balas' }), 'longPress');

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  // With neither handler given, the button disables itself; one of them would be enough to enable
  // it.
  it('does not react without actions', async () => {
    await renderAsync(<PostAction icon={null} label="3" />);
    expect(screen.getByRole('button', { name: '3' })).toBeDisabled();
  });

  it.each([
    [true, colors.gold],
    [false, colors.muted],
  ])('active %s draws icon and label in %s', async (active, color) => {
    // An icon given as a function is called with the tint as its argument, so the mock records the
    // colour directly.
    const icon = jest.fn(() => null);
    await renderAsync(<PostAction icon={icon} label="Balas" active={active} onTap={jest.fn()} />);
    expect(icon).toHaveBeenCalledWith(color);
    expect(screen.getByText('Balas')).toHaveStyle({ color });
  });
});
