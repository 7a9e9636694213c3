import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { colors, fontSize, fontWeight, radii, space } from './theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type LoadingProps = {
  /** Under the spinner, such as "Loading your data...". */
  text?: string;
  /** What a screen reader calls the spinner; the text, or "Loading", when not given. */
  label?: string;
  /** Takes the free height and centres the spinner in it (a load that replaces the whole list). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The spinner a list shows while its rows load. Spinner and text are one busy element for a
 * screen reader, so "Loading..." is said once, not once for each.
 */
export function LoadingView({ text, label, fill = false, style }: LoadingProps) {
  return (
    <View
      style={[styles.center, fill && styles.fill, style]}
      accessible
      role="progressbar"
      aria-busy
      aria-label={label ?? text ?? 'Loading'}
    >
      <ActivityIndicator size="large" color={colors.primary} aria-hidden importantForAccessibility="no-hide-descendants" />
      {text ? <Text style={styles.muted}>{text}</Text> : null}
    </View>
  );
}

type EmptyProps = {
  icon?: IconName;
  /** The icon's colour when it should be fainter than the muted text. */
  iconColor?: string;
  /** Left out where the list says nothing but one quiet line (the text). */
  title?: string;
  text?: string;
  /** Below the text, such as a "Clear Filters" link or a first-step button. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** What a list shows when there is nothing to list. */
export function EmptyView({ icon, iconColor = colors.textMuted, title, text, children, style }: EmptyProps) {
  return (
    <View style={[styles.center, style]}>
      {icon ? <MaterialIcons name={icon} size={44} color={iconColor} aria-hidden /> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={styles.muted}>{text}</Text> : null}
      {children}
    </View>
  );
}

type ErrorProps = {
  /** A heading over the text, such as "Error". */
  title?: string;
  text: string;
  /** Beside the text, for a box without a title. */
  icon?: IconName;
  /** A button that loads again, with its title ("Retry", "Try Again"). */
  retry?: { title: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
};

/**
 * A failed load, announced as an alert. A titled box retries with a filled red button
 * under its text; an untitled one with the outline button.
 */
export function ErrorView({ title, text, icon, retry, style }: ErrorProps) {
  return (
    // One element for a screen reader, unless it holds a button that must stay reachable.
    <View style={[styles.errorBox, style]} role="alert" accessibilityLiveRegion="polite" accessible={!retry}>
      {title ? <Text style={styles.errorTitle}>{title}</Text> : null}
      <View style={styles.errorLine}>
        {icon ? <MaterialIcons name={icon} size={20} color={colors.danger} aria-hidden /> : null}
        <Text style={styles.errorText}>{text}</Text>
      </View>
      {retry && title ? (
        <Pressable role="button" aria-label={retry.title} onPress={retry.onPress} style={styles.retryFilled}>
          <Text style={styles.retryFilledText}>{retry.title}</Text>
        </Pressable>
      ) : retry ? (
        <Button title={retry.title} variant="outline" onPress={retry.onPress} style={styles.retryOutline} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: space['4xl'], paddingHorizontal: space['3xl'], gap: space.md },
  fill: { flex: 1 },
  muted: { color: colors.textMuted, fontSize: fontSize.base, textAlign: 'center' },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.text, textAlign: 'center' },
  errorBox: {
    backgroundColor: colors.dangerSoft,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: space.lg,
    gap: space.md,
    marginBottom: space.lg,
  },
  // The red of the border reads under 4.5:1 on the pale red ground; the texts take the darker red.
  errorTitle: { color: colors.dangerStrong, fontWeight: fontWeight.heavy, fontSize: fontSize.lg },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  errorText: { flex: 1, minWidth: 0, color: colors.dangerStrong, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  retryFilled: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: 40,
    backgroundColor: colors.danger,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    paddingVertical: space.md,
  },
  retryFilledText: { color: colors.onStrong, fontWeight: fontWeight.bold, fontSize: fontSize.base },
  retryOutline: { alignSelf: 'flex-start', minHeight: 40 },
});
