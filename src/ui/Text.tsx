import { Text as NativeText, type TextProps } from 'react-native';

import { colors, type as typeScale, type TypeVariant } from './theme';

const tones = {
  default: colors.text,
  muted: colors.textMuted,
  mutedStrong: colors.textMutedStrong,
  inverse: colors.onStrong,
  primary: colors.primary,
  accent: colors.accent,
  danger: colors.danger,
} as const;

export type TextTone = keyof typeof tones;

type Props = TextProps & {
  /** A preset of the type scale; `body` unless told. */
  variant?: TypeVariant;
  tone?: TextTone;
  /** Announced as a heading (a screen's or a section's title). */
  heading?: boolean;
};

/** The app's text: a size and weight from the type scale, a colour from the text roles. */
export function Text({ variant = 'body', tone = 'default', heading = false, style, ...rest }: Props) {
  return (
    <NativeText
      {...(heading ? { role: 'heading' as const } : null)}
      {...rest}
      style={[typeScale[variant], { color: tones[tone] }, style]}
    />
  );
}
