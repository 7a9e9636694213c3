import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { pageWindow } from './pageWindow';
import { colors, fontSize, fontWeight, radii, space, touchTarget } from './theme';

type Paging = { page: number; pages: number; onPage: (page: number) => void };

type Steps = {
  numbered?: false;
  /** "Previous" on one list, "Prev" on another. */
  previousTitle: string;
  /** Arrows beside the titles. */
  withIcons?: boolean;
};

type Numbers = {
  /** Page buttons for up to five pages between an arrow back and one on. */
  numbered: true;
  /** Written beside the arrow on, which it then names; otherwise the arrow is "Next page". */
  nextTitle?: string;
  /** A line above the buttons, such as "Showing 1 to 10 of 42 results", in a card of its own. */
  summary?: string;
};

type Props = Paging & (Steps | Numbers);

/** The pager of a paged list: titled steps around "Page N of M", or numbered pages. */
export function Pager(props: Props) {
  return props.numbered ? <NumberedPager {...props} /> : <StepPager {...props} />;
}

function StepPager({ page, pages, onPage, previousTitle, withIcons = false }: Paging & Steps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: space.lg + insets.bottom }]}>
      <Button
        title={previousTitle}
        variant="outline"
        icon={withIcons ? 'chevron-left' : undefined}
        disabled={page <= 1}
        onPress={() => onPage(Math.max(1, page - 1))}
        style={styles.stepButton}
      />
      <Text style={styles.barText}>{`Page ${page} of ${pages}`}</Text>
      <Button
        title="Next"
        variant="outline"
        icon={withIcons ? 'chevron-right' : undefined}
        disabled={page >= pages}
        onPress={() => onPage(Math.min(pages, page + 1))}
        style={styles.stepButton}
      />
    </View>
  );
}

function NumberedPager({ page, pages, onPage, nextTitle, summary }: Paging & Numbers) {
  const first = page <= 1;
  const last = page >= pages;
  const buttons = (
    <View style={[styles.numbers, summary !== undefined && styles.inCard]}>
      {/* The arrow's target is 48 across; the box drawn inside it keeps the numbers' size. */}
      <Pressable
        role="button"
        aria-label="Previous page"
        aria-disabled={first}
        disabled={first}
        onPress={() => onPage(Math.max(1, page - 1))}
        style={[styles.arrowTarget, first && styles.off]}
      >
        <View style={styles.number}>
          <MaterialIcons name="chevron-left" size={22} color={colors.primary} aria-hidden />
        </View>
      </Pressable>
      {pageWindow(page, pages).map((n) => {
        const current = n === page;
        return (
          <Pressable
            key={n}
            role="button"
            aria-label={`Page ${n}`}
            // A button may not be "selected" on the web: there the current page is announced as such.
            accessibilityState={{ selected: current }}
            {...(Platform.OS === 'web' && current ? { 'aria-current': 'page' as const } : null)}
            onPress={() => onPage(n)}
            style={[styles.number, current && styles.current]}
          >
            <Text style={[styles.numberText, current && styles.currentText]}>{n}</Text>
          </Pressable>
        );
      })}
      <Pressable
        role="button"
        aria-label={nextTitle ?? 'Next page'}
        aria-disabled={last}
        disabled={last}
        onPress={() => onPage(Math.min(pages, page + 1))}
        style={[styles.arrowTarget, last && styles.off]}
      >
        <View style={[styles.number, nextTitle ? styles.titledNext : null]}>
          {nextTitle ? <Text style={styles.numberText}>{nextTitle}</Text> : null}
          <MaterialIcons name="chevron-right" size={nextTitle ? 20 : 22} color={colors.primary} aria-hidden />
        </View>
      </Pressable>
    </View>
  );
  if (summary === undefined) return buttons;
  return (
    <View style={styles.card}>
      <Text style={styles.summary}>{summary}</Text>
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    padding: space.lg,
    borderTopWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  stepButton: { minWidth: 96, flexShrink: 1 },
  barText: { flexShrink: 1, textAlign: 'center', fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.text },
  card: { backgroundColor: colors.surface, borderRadius: radii['2xl'], padding: space.lg, gap: space.ml, alignItems: 'center' },
  summary: { fontSize: fontSize.md, color: colors.textMuted, textAlign: 'center' },
  numbers: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.sm, paddingVertical: space.xs, flexWrap: 'wrap' },
  inCard: { paddingVertical: 0 },
  arrowTarget: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg },
  number: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: space.xs,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  current: { backgroundColor: colors.primary, borderColor: colors.primary },
  numberText: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: colors.primary },
  currentText: { color: colors.onStrong },
  titledNext: { flexDirection: 'row', paddingLeft: space.lg, paddingRight: space.sm },
  off: { opacity: 0.4 },
});
