import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useLastAnswer } from '@/backend/useLastAnswer';
import { Button } from '@/ui/Button';
import { EmptyView, LoadingView } from '@/ui/ListStates';
import { Sheet } from '@/ui/Sheet';
import { SearchField } from '@/ui/SearchField';
import { colors, fontSize, radii } from '@/ui/theme';

import type { QrOption } from './qrPicker';
import { useQrPickerPages } from './queries';

type Props = {
  /** Called with the chosen code's `_id`, and its number for an owner that shows it elsewhere. */
  onSelect: (id: string, number: string) => void;
  /** The `_id` the owner holds for this picker; empty when none. */
  selectedQrId: string;
  /** The number of `selectedQrId` when the owner knows it, as for a code read by the camera. */
  selectedNumber?: string;
  /** Names the button for a screen reader, e.g. "QR code for vehicle 2". */
  label?: string;
};

/** The pages of "Inactive" codes for the current search, loaded ten at a time. */
function useQrPages() {
  const [search, setSearch] = useState('');
  const pages = useQrPickerPages(useId(), search);
  // Until a new search's first page comes, and after it fails, the last list stays.
  const options = useLastAnswer(pages.data) ?? [];
  const loading = pages.isFetching;

  const loadMore = () => {
    if (!pages.isFetching && pages.hasNextPage) void pages.fetchNextPage();
  };

  return { options, loading, search, changeSearch: setSearch, loadMore };
}

export function QRSelect({ onSelect, selectedQrId, selectedNumber, label = 'QR code' }: Props) {
  const { options, loading, search, changeSearch, loadMore } = useQrPages();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<QrOption | undefined>(undefined);

  const known =
    options.find((option) => option.id === selectedQrId) ??
    (chosen?.id === selectedQrId ? chosen : undefined) ??
    (selectedNumber ? { id: selectedQrId, number: selectedNumber } : undefined);
  // An id this picker never listed still shows as something the agent can recognise.
  const shown = selectedQrId ? known?.number || selectedQrId : 'Select QR Code';

  // The rows keep one choose for the picker's life; it reaches the owner's latest onSelect.
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });
  const choose = useCallback((option: QrOption) => {
    setChosen(option);
    setOpen(false);
    onSelectRef.current(option.id, option.number);
  }, []);
  const renderItem: ListRenderItem<QrOption> = useCallback(
    ({ item }) => <QrRow option={item} selected={item.id === selectedQrId} onChoose={choose} />,
    [selectedQrId, choose],
  );

  return (
    <>
      <Pressable
        role="button"
        aria-label={`${label}: ${shown}`}
        aria-expanded={open}
        onPress={() => setOpen((current) => !current)}
        style={({ pressed }) => [styles.button, selectedQrId !== '' && styles.buttonChosen, pressed && styles.pressed]}
      >
        <MaterialIcons name="qr-code-2" size={20} color={selectedQrId ? colors.accent : colors.textMuted} aria-hidden />
        <Text style={[styles.buttonText, !selectedQrId && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} aria-hidden />
      </Pressable>

      <Sheet visible={open} onClose={() => setOpen(false)} title="Select QR Code" maxHeight="50%">
        <SearchField
          value={search}
          onChangeText={changeSearch}
          placeholder="Search by QR ID..."
          aria-label="Search by QR ID"
          autoCapitalize="characters"
          style={styles.search}
        />
        <FlatList
          data={options}
          keyExtractor={(option) => option.id}
          aria-label="QR codes"
          role="radiogroup"
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          onEndReachedThreshold={0.1}
          renderItem={renderItem}
          ListEmptyComponent={
            loading ? <LoadingView text="Loading..." style={styles.empty} /> : <EmptyView text="No QR codes found" style={styles.empty} />
          }
          ListFooterComponent={
            loading && options.length > 0 ? (
              <ActivityIndicator style={styles.footer} color={colors.primary} aria-label="Loading more QR codes" />
            ) : null
          }
        />
        <View style={styles.actions}>
          <Button title="Close" variant="outline" onPress={() => setOpen(false)} />
        </View>
      </Sheet>
    </>
  );
}

type RowProps = { option: QrOption; selected: boolean; onChoose: (option: QrOption) => void };

// Memoised: typing in the search or a page arriving redraws only the rows that changed.
const QrRow = memo(function QrRow({ option, selected, onChoose }: RowProps) {
  return (
    <Pressable
      role="radio"
      aria-label={option.number}
      aria-checked={selected}
      onPress={() => onChoose(option)}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{option.number}</Text>
      {selected ? <MaterialIcons name="check" size={20} color={colors.primary} aria-hidden /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  buttonChosen: { borderColor: colors.accent },
  buttonText: { flex: 1, fontSize: fontSize.xl, color: colors.text },
  placeholder: { color: colors.textMuted },
  pressed: { opacity: 0.8 },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 4 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowSelected: { backgroundColor: colors.pressed },
  rowText: { fontSize: fontSize.xl, color: colors.text },
  rowTextSelected: { color: colors.primary, fontWeight: '700' },
  // A row's height in the short sheet, not the lists' roomier block.
  empty: { paddingVertical: 24 },
  footer: { paddingVertical: 12 },
  actions: { paddingHorizontal: 16, paddingVertical: 12 },
});
