// The sign-in form's field: the shared text field with a line icon in front,
// and the icons it uses.
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from 'src/theme';
import { TextField, type TextFieldProps } from 'src/widgets/text_field';

type Props = Omit<TextFieldProps, 'leading'> & {
  placeholder: string;
  icon: ReactNode;
};

/** A sign-in input named by its hint, with its icon in front. */
export function LoginField({ icon, ...field }: Props) {
  return <TextField leading={icon} {...field} />;
}

// Field icons, drawn on a 24-unit grid in the muted text colour.

function FieldIcon({ children }: { children: ReactNode }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={colors.muted} strokeWidth={1.8}>
      {children}
    </Svg>
  );
}

export function PersonIcon() {
  return (
    <FieldIcon>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4.5 20c0-3.9 3.4-6 7.5-6s7.5 2.1 7.5 6" strokeLinecap="round" />
    </FieldIcon>
  );
}

export function AtIcon() {
  return (
    <FieldIcon>
      <Circle cx={12} cy={12} r={3.6} />
      <Path d="M15.6 12v1.4a2.6 2.6 0 0 0 5.2 0V12a8.8 8.8 0 1 0-3.5 7" strokeLinecap="round" />
    </FieldIcon>
  );
}

export function LockIcon() {
  return (
    <FieldIcon>
      <Rect x={5} y={10.5} width={14} height={10} rx={2.2} />
      <Path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" />
      <Circle cx={12} cy={15.5} r={1} fill={colors.muted} stroke="none" />
    </FieldIcon>
  );
}

export function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <FieldIcon>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} />
      {crossed && <Path d="M4 4l16 16" strokeLinecap="round" />}
    </FieldIcon>
  );
}
