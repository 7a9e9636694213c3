import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { colors } from './theme';

type Props = {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  /** "Previous" on one list, "Prev" on another. */
  previousTitle: string;
  /** Arrows beside the titles. */
  withIcons?: boolean;
};

/** The bar under a paged list: the step back, where the list is, the step on. */
export function PagingBar({ page, pages, onPage, previousTitle, withIcons = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
      <Button
        title={previousTitle}
        variant="outline"
        icon={withIcons ? 'chevron-left' : undefined}
        disabled={page <= 1}
        onPress={() => onPage(Math.max(1, page - 1))}
        style={styles.button}
      />
      <Text style={styles.text}>{`Page ${page} of ${pages}`}</Text>
      <Button
        title="Next"
        variant="outline"
        icon={withIcons ? 'chevron-right' : undefined}
        disabled={page >= pages}
        onPress={() => onPage(Math.min(pages, page + 1))}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderTopWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  button: { minWidth: 96 },
  text: { fontSize: 14, fontWeight: '600', color: colors.text },
});
