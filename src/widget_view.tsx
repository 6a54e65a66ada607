'use no memo';
// The face of the home-screen widget, drawn from its seven stored texts. The
// widget library turns these elements into Android views once, outside React:
// no hooks, no state, plain functions of the texts. The React Compiler must
// leave this file alone (the directive above), or the library cannot read it.
import { FlexWidget, registerWidgetDrawing, TextWidget, type ColorProp, type StoredText } from 'src/platform/home_widget';
import { colors, fonts, fontSizes, radii, spacing } from 'src/theme';

// The library types its colours as CSS colour texts, which the theme's are.
const tint = (css: string) => css as ColorProp;

const changeColor: Record<string, string> = { up: colors.green, down: colors.red };

type Props = { read: StoredText };

export function MoravelWidgetView({ read }: Props) {
  const price = read('price');
  const change = read('change');
  const event = read('event');
  const mapping = read('mapping');
  const updated = read('updated');
  const spoken = [`XAU/USD ${price} ${change}`.trim(), event, mapping].filter((t) => t !== '').join(', ');
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={spoken}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: spacing.lg,
        backgroundColor: tint(colors.background),
        borderRadius: radii.lg,
        borderWidth: 1,
        borderColor: tint(colors.outline),
      }}
    >
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', justifyContent: 'space-between' }}>
        <TextWidget text="XAU/USD" style={{ fontSize: fontSizes.xs, fontFamily: fonts.mono(600), color: tint(colors.muted) }} />
        {updated !== '' && (
          <TextWidget text={updated} style={{ fontSize: fontSizes.xs, fontFamily: fonts.mono(500), color: tint(colors.muted) }} />
        )}
      </FlexWidget>
      <FlexWidget style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <TextWidget text={price} style={{ fontSize: fontSizes.title, fontFamily: fonts.mono(700), color: tint(colors.text) }} />
        {change !== '' && (
          <TextWidget
            text={change}
            style={{
              fontSize: fontSizes.md,
              fontFamily: fonts.mono(600),
              color: tint(changeColor[read('change_tone')] ?? colors.muted),
              marginLeft: spacing.sm,
            }}
          />
        )}
      </FlexWidget>
      <TextWidget
        text={event}
        maxLines={1}
        truncate="END"
        style={{ fontSize: fontSizes.md, fontFamily: fonts.sans(400), color: tint(colors.prose) }}
      />
      {mapping !== '' && (
        <TextWidget
          text={mapping}
          maxLines={1}
          truncate="END"
          style={{
            fontSize: fontSizes.md,
            fontFamily: fonts.sans(600),
            color: tint(read('mapping_tone') === 'gold' ? colors.gold : colors.lightGrey),
          }}
        />
      )}
    </FlexWidget>
  );
}

/** Gives the device's widget its face; called once from the entry file. */
export function registerWidgetView(): void {
  registerWidgetDrawing((read) => <MoravelWidgetView read={read} />);
}
