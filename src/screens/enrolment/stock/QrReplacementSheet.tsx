import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { qrIdText, type TagEntry } from '@/backend/customerRecord';
import type { QrStockRecord } from '@/backend/qrStock';
import { useLastAnswer } from '@/backend/useLastAnswer';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { Button } from '@/ui/Button';
import { EmptyView } from '@/ui/ListStates';
import { ScanButton } from '@/ui/ScanButton';
import { SearchField } from '@/ui/SearchField';
import { Sheet } from '@/ui/Sheet';
import { colors, fontSize, space, radii, fonts } from '@/ui/theme';

import { useReplaceQr, useReplacementStock } from './queries';
import { PhoneVerification } from './PhoneVerification';
import { checkScannedQr } from '../add/scannedQr';
import { shortDate, type ReplacementRecord } from '../add/successCards';
import { VyndroReplacementSuccess } from '../add/VyndroReplacementSuccess';

export const CLOSE_AFTER_MS = 2000;

type Props = {
  /** The tag whose "Replace" was pressed; null while closed. */
  tag: TagEntry | null;
  phone: string;
  onClose: () => void;
  /** Runs the screen's search again so the tag card shows the new code. */
  onReplaced: () => void;
};

export function QrReplacementSheet({ tag, phone, onClose, onReplaced }: Props) {
  const [opening, setOpening] = useState(0);
  const [record, setRecord] = useState<ReplacementRecord | null>(null);
  const [card, setCard] = useState<ReplacementRecord | null>(null);
  const [verified, setVerified] = useState(false);
  const [storedNumber, setStoredNumber] = useState('');
  const [chosen, setChosen] = useState<QrStockRecord | null>(null);
  const [search, setSearch] = useState('');
  // Why the last code read by the camera was not taken; `scanning` while it is checked.
  const [scanProblem, setScanProblem] = useState('');
  const [scanning, setScanning] = useState(false);
  // A failed load only logs: the list stays as it was.
  const list = useLastAnswer(useReplacementStock(search).data) ?? [];
  const replacement = useReplaceQr();
  const replacing = replacement.isPending;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The opening on screen, 0 once closed: a reply that outlives its opening must not time a close.
  const shownOpening = useRef(0);
  const [seenTag, setSeenTag] = useState<TagEntry | null>(null);

  // Each opening starts over: a new record for the card and a new verification.
  if (tag !== seenTag) {
    setSeenTag(tag);
    if (tag) {
      setOpening((n) => n + 1);
      setRecord({
        oldQr: { qrId: qrIdText(tag) ?? '', qrNumber: tag.qrNumber, vehicleNumber: tag.vehicleNumber, plan: tag.plan },
        date: shortDate(new Date()),
      });
      setVerified(false);
      setStoredNumber('');
      setChosen(null);
      setSearch('');
      setScanProblem('');
    }
  }

  useEffect(() => {
    shownOpening.current = tag ? opening : 0;
  }, [tag, opening]);

  const close = useCallback(() => {
    // A close by hand cancels a pending timed close, so it cannot close a later opening.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    shownOpening.current = 0;
    setVerified(false);
    setStoredNumber('');
    setChosen(null);
    setSearch('');
    setScanProblem('');
    onClose();
  }, [onClose]);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const scanned = async (text: string) => {
    if (scanning) return;
    const started = shownOpening.current;
    setScanning(true);
    setScanProblem('');
    const result = await checkScannedQr(text, { takenNumber: () => false, takenId: () => false });
    setScanning(false);
    if (shownOpening.current !== started) return;
    if (result.kind === 'found') {
      setChosen(result.record);
      // The list narrows to the code, which shows chosen in it.
      setSearch(result.record.qrId ?? '');
    } else {
      setScanProblem(result.message);
    }
  };

  const replace = async () => {
    if (!tag || !chosen || !record) return;
    const started = shownOpening.current;
    try {
      // Its success loads the list again.
      await replacement.mutateAsync({ phone, old: qrIdText(tag) ?? '', new: chosen._id });
      showAlert('Success', 'QR replacement successful!');
      onReplaced();
      setCard({ ...record, newQr: { ...chosen, issueDate: new Date().toISOString() } });
      if (shownOpening.current === started) {
        // The code is used now: no second replace with it while the sheet waits to close.
        setChosen(null);
        timer.current = setTimeout(close, CLOSE_AFTER_MS);
      }
    } catch (e) {
      logError('Error replacing QR:', e);
      showAlert('Error', 'QR replacement failed. Please try again.');
    }
  };

  return (
    <>
      <Sheet visible={tag !== null} onClose={close} title="Replace QR Code" maxHeight="92%">
        {tag ? (
          <>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <Text role="heading" style={styles.section}>
                Current QR Code
              </Text>
              <View style={styles.current} aria-label="Current QR">
                <Text style={styles.mono}>{tag.qrNumber}</Text>
                <Text style={[styles.muted, styles.mutedOnTint]}>{tag.vehicleNumber}</Text>
              </View>

              <View style={styles.sectionRow}>
                <MaterialIcons name="verified-user" size={20} color={colors.primary} aria-hidden />
                <Text role="heading" style={styles.section}>
                  Verify Identity
                </Text>
              </View>
              <PhoneVerification
                key={opening}
                phone={phone}
                phoneNumber={storedNumber}
                onVerificationSuccess={(number) => {
                  setVerified(true);
                  setStoredNumber(number);
                }}
              />

              {verified ? (
                <>
                  <Text role="heading" style={styles.section}>
                    Select New QR Code
                  </Text>
                  <View style={styles.searchRow}>
                    <SearchField
                      value={search}
                      onChangeText={(text) => {
                        setSearch(text);
                        setScanProblem('');
                      }}
                      placeholder="Search QR codes..."
                      aria-label="Search QR codes"
                      autoCapitalize="characters"
                      style={styles.searchInput}
                    />
                    <ScanButton formats={QR_ONLY} accessibilityLabel="Scan the new QR code" busy={scanning} onScanned={(text) => void scanned(text)} />
                  </View>
                  {scanProblem ? (
                    <Text role="alert" accessibilityLiveRegion="polite" style={styles.scanProblem}>
                      {scanProblem}
                    </Text>
                  ) : null}
                  {list.length === 0 ? (
                    <EmptyView text="No available QR codes found" style={styles.empty}>
                      <Text style={styles.muted}>Try adjusting your search</Text>
                    </EmptyView>
                  ) : (
                    <View role="radiogroup" aria-label="Available QR codes" style={styles.choices}>
                    {list.map((code) => {
                      const selected = code._id === chosen?._id;
                      return (
                        <Pressable
                          key={code._id}
                          role="radio"
                          aria-label={code.qrId}
                          aria-checked={selected}
                          onPress={() => {
                            setChosen(code);
                            setScanProblem('');
                          }}
                          style={[styles.row, selected && styles.rowSelected]}
                        >
                          <Text style={[styles.mono, selected && styles.rowTextSelected]}>{code.qrId}</Text>
                          {selected ? <MaterialIcons name="check-circle" size={20} color={colors.primary} aria-hidden /> : null}
                        </Pressable>
                      );
                    })}
                    </View>
                  )}
                </>
              ) : null}
            </ScrollView>

            {/* Below the list, not in it: the action stays in view however long the list is. */}
            <View style={styles.footer}>
              <Button title="Cancel" variant="outline" onPress={close} style={styles.action} />
              <Button
                title="Replace QR"
                busy={replacing}
                busyTitle="Replacing..."
                disabled={!verified || !chosen || replacing}
                onPress={replace}
                style={styles.action}
              />
            </View>
          </>
        ) : null}
      </Sheet>
      {card ? <VyndroReplacementSuccess data={card} onClose={() => setCard(null)} /> : null}
    </>
  );
}

const QR_ONLY = ['qr'] as const;

const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  content: { padding: 16, gap: 10 },
  section: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  current: { padding: 12, borderRadius: radii.lg, backgroundColor: colors.pressed, gap: 4 },
  mono: { fontFamily: fonts.code, fontSize: fontSize.xl, color: colors.text },
  muted: { color: colors.textMuted, fontSize: fontSize.base, textAlign: 'center' },
  mutedOnTint: { color: colors.textMutedStrong },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  searchInput: { flex: 1, minWidth: 0 },
  scanProblem: { color: colors.danger, fontSize: fontSize.md },
  empty: { paddingVertical: 16, gap: 4 },
  choices: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rowSelected: { borderColor: colors.primary, backgroundColor: colors.pressed },
  rowTextSelected: { color: colors.primary, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  action: { flex: 1 },
});
