import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TagEntry, UserDetails } from '@/backend/customerRecord';
import { errorText } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { ScanButton } from '@/ui/ScanButton';
import { TextField } from '@/ui/TextField';
import { colors, families, fontSize, palette, radii, space, touchTarget } from '@/ui/theme';

import { SEARCH_FAILED } from './customerCalls';
import {
  canEditCustomer,
  canUpgrade,
  SEARCH_TYPES,
  searchField,
  showsTagActions,
  tagFacts,
  type EditForm,
  type SearchType,
  type Tone,
} from './customerSearch';
import { EditUserModal } from './EditUserModal';
import { useCustomerSearch, useUpdateCustomer, useUpgradeToPremium } from './queries';
import { NOT_VYNDRO, qrNumberFromScan } from '../add/scannedQr';
import { QrReplacementSheet } from '../stock/QrReplacementSheet';

const TONES: Record<Tone, { ink: string; back: string }> = {
  green: { ink: colors.accent, back: colors.successSoft },
  red: { ink: colors.dangerStrong, back: colors.dangerSoft },
  grey: { ink: colors.textMutedStrong, back: colors.surfaceMuted },
  yellow: { ink: families.yellow.text, back: families.yellow.tint },
};

const SEARCH_RULE = { reply: 'message', otherwise: SEARCH_FAILED } as const;
const QR_ONLY = ['qr'] as const;

export function CustomerSearchComponent({ isReplacement = false }: { isReplacement?: boolean }) {
  const { user } = useSession();
  const [type, setType] = useState<SearchType>('number');
  const [text, setText] = useState('');
  // The text last searched for; null before a search and after "Try New Search".
  const [searched, setSearched] = useState<string | null>(null);
  const [blank, setBlank] = useState(false);
  // A scanned code that names no QR number; shown until the next search or edit.
  const [scanRefused, setScanRefused] = useState(false);
  const found = useCustomerSearch(searched);
  const [upgradeTarget, setUpgradeTarget] = useState<string | null>(null);
  const upgradeCall = useUpgradeToPremium();
  const updateCall = useUpdateCustomer();
  const [editing, setEditing] = useState(false);
  // Kept apart from the found customer: the re-search after a replacement must not close the sheet.
  const [replaceTarget, setReplaceTarget] = useState<{ tag: TagEntry; phone: string } | null>(null);

  const accent = isReplacement ? palette.replacementAccent : colors.primary;
  const field = searchField(isReplacement ? 'number' : type);

  // A search on its way shows nothing of the last one; the submit key stays live, and the
  // search started last decides what shows.
  const searching = found.isFetching;
  const settled = found.isSuccess && !searching;
  const customer = settled ? found.data : null;
  const notFound = settled && found.data === null;
  const error = scanRefused
    ? NOT_VYNDRO
    : blank
    ? 'Please enter a search value'
    : found.isError && !searching
      ? errorText(found.error, SEARCH_RULE)
      : '';
  // One upgrade at a time: a second while one is on its way would only be refused.
  const upgrading = upgradeCall.isPending ? upgradeCall.variables.qrNumber : null;

  const searchFor = (value: string) => {
    setScanRefused(false);
    if (value.trim() === '') {
      setBlank(true);
      return;
    }
    setBlank(false);
    // The same text again is sent again.
    if (value === searched) void found.refetch();
    else setSearched(value);
  };
  const search = () => searchFor(text);

  // The backend's search matches QR numbers, so a scan only fills the field and searches.
  const scanned = (scannedText: string) => {
    const number = qrNumberFromScan(scannedText);
    if (!number) {
      setBlank(false);
      setScanRefused(true);
      return;
    }
    if (!isReplacement) setType('qr');
    setText(number);
    searchFor(number);
  };

  const upgrade = async (qrNumber: string | null) => {
    if (!qrNumber || !customer || searched === null) {
      showAlert('Error', 'No customer selected for upgrade');
      return;
    }
    try {
      await upgradeCall.mutateAsync({ qrNumber, search: searched });
      showAlert('Success', 'User upgraded to Premium successfully!');
    } catch (e) {
      logError('Error upgrading user:', e);
      showAlert('Error', 'Failed to upgrade user. Please try again.');
    }
  };

  const save = async (form: EditForm): Promise<boolean> => {
    if (!customer || searched === null) return false;
    try {
      await updateCall.mutateAsync({ id: customer._id, form, search: searched });
      showAlert('Success', 'User details updated successfully!');
      return true;
    } catch (e) {
      logError('Error updating user:', e);
      showAlert('Error', 'Failed to update user. Please try again.');
      return false;
    }
  };

  const closeReplacement = useCallback(() => setReplaceTarget(null), []);
  // Stable callbacks that take the tag, so typing in the search field leaves the tag cards alone.
  const askUpgrade = useCallback((tag: TagEntry) => setUpgradeTarget(tag.qrNumber ?? null), []);
  const customerPhone = customer?.phone ?? '';
  const askReplace = useCallback((tag: TagEntry) => setReplaceTarget({ tag, phone: customerPhone }), [customerPhone]);

  const tags: TagEntry[] = Array.isArray(customer?.qrCode) ? customer.qrCode : [];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.head}>
        <MaterialIcons name={isReplacement ? 'autorenew' : 'search'} size={36} color={accent} aria-hidden />
        <Text role="heading" style={styles.heading}>
          {isReplacement ? 'QR Replacement' : 'Customer Search'}
        </Text>
        <Text style={styles.lead}>
          {isReplacement ? 'Search and replace customer QR codes' : 'Search customer information quickly'}
        </Text>
      </View>

      {isReplacement ? null : (
        <View style={styles.types}>
          <Text style={styles.label}>Search Type</Text>
          <View style={styles.typeRow} role="radiogroup" aria-label="Search Type">
            {SEARCH_TYPES.map((choice) => {
              const selected = choice.value === type;
              return (
                <Pressable
                  key={choice.value}
                  role="radio"
                  aria-checked={selected}
                  onPress={() => setType(choice.value)}
                  style={[styles.type, selected && { backgroundColor: accent, borderColor: accent }]}
                >
                  <Text style={[styles.typeText, selected && styles.typeTextOn]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      )}

      <Text style={styles.label}>{field.label}</Text>
      <View style={styles.searchRow}>
        <TextField
          value={text}
          onChangeText={(next) => {
            setScanRefused(false);
            setText(next);
          }}
          onSubmitEditing={search}
          placeholder={field.placeholder}
          keyboardType={field.keyboardType}
          returnKeyType="search"
          aria-label={field.label}
          // The longest placeholders ("Enter vehicle number", "Enter phone number") must fit
          // beside the scan button at the largest text.
          maxFontSizeMultiplier={1.2}
          style={styles.searchInput}
        />
        <ScanButton formats={QR_ONLY} accessibilityLabel="Scan QR code to search" onScanned={scanned} />
      </View>
      <Button title="Search" icon="search" busy={searching} busyTitle="Searching..." onPress={search} style={styles.searchButton} />
      {error ? <Banner text={error} /> : null}

      {notFound ? (
        <View style={styles.card}>
          <Text role="heading" style={styles.cardTitle}>
            No Customer Found
          </Text>
          <Text style={styles.muted}>We couldn&apos;t find any customer matching your search criteria.</Text>
          <Text style={styles.muted}>{`Search: "${text}"`}</Text>
          <Button
            title="Try New Search"
            variant="outline"
            onPress={() => {
              setText('');
              setSearched(null);
            }}
          />
        </View>
      ) : null}

      {customer ? (
        <View style={styles.card}>
          <Text role="heading" style={styles.cardTitle}>
            Customer Details
          </Text>
          <Text style={styles.muted}>Complete information</Text>
          <Detail label="Customer Name" value={customer.name} />
          <Detail
            label="Primary Mobile"
            value={customer.phone}
            action={
              canEditCustomer(user?.role, isReplacement) ? (
                <Pressable role="button" aria-label="Edit customer" onPress={() => setEditing(true)} style={styles.iconButton}>
                  <MaterialIcons name="edit" size={20} color={accent} aria-hidden />
                </Pressable>
              ) : null
            }
          />
          <Detail label="Alternative Number" value={customer.alterNativeNumber} />
          <Detail label="Emergency Contact" value={customer.emergencyNumber} />
          <Text style={styles.section}>{`QR Codes (${tags.length})`}</Text>
          {tags.length === 0 ? <Text style={styles.muted}>No QR codes found</Text> : null}
          {tags.map((tag, i) => (
            <TagCard
              key={tag._id ?? i}
              tag={tag}
              customer={customer}
              actions={showsTagActions(user?.userType, isReplacement)}
              upgrading={upgrading}
              onUpgrade={askUpgrade}
              onReplace={askReplace}
            />
          ))}
        </View>
      ) : null}

      <ConfirmUpgrade
        visible={upgradeTarget !== null}
        onCancel={() => setUpgradeTarget(null)}
        onConfirm={() => {
          const target = upgradeTarget;
          setUpgradeTarget(null);
          void upgrade(target);
        }}
      />
      <QrReplacementSheet
        tag={replaceTarget?.tag ?? null}
        phone={replaceTarget?.phone ?? ''}
        onClose={closeReplacement}
        onReplaced={search}
      />
      {customer ? <EditUserModal isOpen={editing} onClose={() => setEditing(false)} userData={customer} onSave={save} /> : null}
    </ScrollView>
  );
}

function Detail({ label, value, action }: { label: string; value?: string; action?: ReactNode }) {
  return (
    <View style={styles.detail}>
      <View style={styles.detailText}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value ? value : 'Not provided'}</Text>
      </View>
      {action}
    </View>
  );
}

function Badge({ text, tone, label }: { text: string; tone: Tone; label: string }) {
  return (
    <Text aria-label={`${label}: ${text}`} style={[styles.badge, { color: TONES[tone].ink, backgroundColor: TONES[tone].back }]}>
      {text}
    </Text>
  );
}

type TagProps = {
  tag: TagEntry;
  customer: UserDetails;
  actions: boolean;
  /** The QR number being upgraded: its button is busy, the others wait. */
  upgrading: string | null;
  onUpgrade: (tag: TagEntry) => void;
  onReplace: (tag: TagEntry) => void;
};

const TagCard = memo(function TagCard({ tag, customer, actions, upgrading, onUpgrade, onReplace }: TagProps) {
  const facts = tagFacts(tag, customer.qrDetails);
  return (
    <View style={styles.tag} aria-label={`Tag ${tag.qrNumber}`}>
      <View style={styles.tagHead}>
        <View>
          <Text style={styles.tagVehicle}>{tag.vehicleNumber}</Text>
          <Text style={styles.muted}>{tag.qrNumber}</Text>
        </View>
        <Badge label="Status" text={facts.status} tone={facts.statusTone} />
      </View>
      <Text style={styles.line}>{`Issue Date: ${facts.issueDate}`}</Text>
      <Text style={styles.line}>{`Expires: ${facts.expires}`}</Text>
      <View style={styles.planRow}>
        <Text style={styles.line}>Plan</Text>
        <Badge label="Plan" text={facts.plan} tone={facts.planTone} />
      </View>
      {actions ? (
        <View style={styles.actions}>
          <Button title="Replace" icon="autorenew" onPress={() => onReplace(tag)} accessibleName={`Replace ${tag.qrNumber}`} style={styles.action} />
          {canUpgrade(tag.plan) ? (
            <Button
              title="Upgrade"
              icon="upgrade"
              busy={upgrading === tag.qrNumber}
              busyTitle="Upgrading..."
              disabled={upgrading !== null}
              onPress={() => onUpgrade(tag)}
              accessibleName={`Upgrade ${tag.qrNumber}`}
              style={styles.action}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

function ConfirmUpgrade({ visible, onCancel, onConfirm }: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={styles.dialog} role="alertdialog" aria-label="Confirm Upgrade">
          <Text role="heading" style={styles.cardTitle}>
            Confirm Upgrade
          </Text>
          <Text style={styles.dialogText}>
            Are you sure you want to upgrade to <Text style={styles.bold}>Premium</Text> from <Text style={styles.bold}>Basic</Text>?
          </Text>
          <View style={styles.actions}>
            <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.action} />
            <Button title="Confirm" onPress={onConfirm} style={styles.action} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 40 },
  head: { alignItems: 'center', marginBottom: 16 },
  heading: { fontSize: fontSize['4xl'], fontWeight: '700', color: colors.text, marginTop: 6, textAlign: 'center' },
  lead: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 4, textAlign: 'center' },
  types: { marginBottom: 12 },
  typeRow: { flexDirection: 'row', gap: 8 },
  type: { flex: 1, borderWidth: 1.5, borderColor: colors.border, borderRadius: radii.lg, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.white },
  typeText: { fontSize: fontSize.md, fontWeight: '600', color: colors.text },
  typeTextOn: { color: colors.white },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  iconButton: { width: touchTarget, height: touchTarget, margin: -12, alignItems: 'center', justifyContent: 'center' },
  searchRow: { flexDirection: 'row', alignItems: 'stretch', gap: space.sm },
  searchInput: { flex: 1, minWidth: 0, marginBottom: 0 },
  searchButton: { marginVertical: 12 },
  card: { backgroundColor: colors.white, borderRadius: radii['2xl'], padding: 16, borderWidth: 1, borderColor: colors.border, gap: 6, marginTop: 8 },
  cardTitle: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  muted: { fontSize: fontSize.base, color: colors.textMuted },
  detail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  detailText: { flex: 1 },
  detailLabel: { fontSize: fontSize.sm, color: colors.textMuted },
  detailValue: { fontSize: fontSize.xl, color: colors.text, fontWeight: '600' },
  section: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: 10 },
  tag: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.xl, padding: 12, marginTop: 8, gap: 4 },
  tagHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tagVehicle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  line: { fontSize: fontSize.base, color: colors.text },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { fontSize: fontSize.sm, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: radii.md, overflow: 'hidden' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1 },
  dim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 20, gap: 12 },
  dialogText: { fontSize: fontSize.lg, color: colors.text },
  bold: { fontWeight: '700' },
});

/** The replacement mode, for its own route. */
export function ReplacementSearch() {
  return <CustomerSearchComponent isReplacement />;
}
