import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { pageWindow, showingText, type Pagination } from './registrationList';

type Props = { pagination: Pagination; onPage: (page: number) => void };

export function PaginationBar({ pagination, onPage }: Props) {
  const { page, totalPages } = pagination;
  const first = page <= 1;
  const last = page >= totalPages;
  return (
    <View style={styles.bar}>
      <Text style={styles.showing}>{showingText(pagination)}</Text>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="Previous page"
          aria-disabled={first}
          disabled={first}
          onPress={() => onPage(Math.max(1, page - 1))}
          style={[styles.step, first && styles.off]}
        >
          <MaterialIcons name="chevron-left" size={22} color={colors.text} />
        </Pressable>
        {pageWindow(page, totalPages).map((n) => {
          const current = n === page;
          return (
            <Pressable
              key={n}
              role="button"
              aria-label={`Page ${n}`}
              aria-selected={current}
              onPress={() => onPage(n)}
              style={[styles.number, current && styles.current]}
            >
              <Text style={[styles.numberText, current && styles.currentText]}>{n}</Text>
            </Pressable>
          );
        })}
        <Pressable
          role="button"
          aria-label="Next page"
          aria-disabled={last}
          disabled={last}
          onPress={() => onPage(Math.min(totalPages, page + 1))}
          style={[styles.step, last && styles.off]}
        >
          <MaterialIcons name="chevron-right" size={22} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderRadius: 14, padding: 12, gap: 10, alignItems: 'center' },
  showing: { fontSize: 13, color: colors.textMuted },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { width: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.35 },
  number: { minWidth: 40, height: 40, borderRadius: 8, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  current: { backgroundColor: colors.primary, borderColor: colors.primary },
  numberText: { fontSize: 15, fontWeight: '600', color: colors.text },
  currentText: { color: colors.white },
});
