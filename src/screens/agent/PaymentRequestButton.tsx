import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CallError, errorText, isBackendError } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import { Dropdown } from '@/platform/Dropdown';
import { pickFromLibrary, requestLibraryPermission } from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import { useSession } from '@/session/UserProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';

import { usePartnersQuery, useTopUpMutation } from './queries';
import { buildTopUp, topUpTexts, type Recipient } from './topUp';
import type { Partner } from './walletCalls';

type Status = { kind: 'success' | 'error'; message: string } | null;

const RESET_AFTER_MS = 2000;

/** The banner's text for a request that was not recorded. */
function topUpFailure(e: unknown): string {
  if (e instanceof CallError) return e.message;
  const refused = isBackendError(e) && e.kind === 'status';
  return refused ? errorText(e, { reply: 'message', otherwise: topUpTexts.refused }) : topUpTexts.failed;
}

/** The top-up button and its request sheet. With `agnetsLimit` a SuperAdmin raises it for an agent. */
export function PaymentRequestButton({ agnetsLimit = false }: { agnetsLimit?: boolean }) {
  const { user } = useSession();
  const superAdmin = user?.role === 'SuperAdmin';

  const [open, setOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [transactionId, setTransactionId] = useState('');
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [invalid, setInvalid] = useState<string | null>(null);
  const [partner, setPartner] = useState<Partner | null>(null);
  const [agentId, setAgentId] = useState('');
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const partners = usePartnersQuery({
    enabled: superAdmin,
    onFailure: (e) => {
      logError('Error fetching partners:', e);
      showAlert('Error', 'Failed to load partners. Please try again.');
    },
  });
  const topUp = useTopUpMutation({
    onFailure: (e) => {
      if (!(e instanceof CallError)) logError('Error submitting payment request:', e);
    },
  });

  // The sheet shows the form's own refusal, else the outcome of the request this opening sent.
  const status: Status = invalid
    ? { kind: 'error', message: invalid }
    : topUp.isSuccess
      ? { kind: 'success', message: topUpTexts.sent }
      : topUp.isError
        ? { kind: 'error', message: topUpFailure(topUp.error) }
        : null;

  useEffect(() => () => clearTimeout(resetTimer.current), []);

  const clearForm = () => {
    setAmount('');
    setTransactionId('');
    setScreenshot(null);
    setInvalid(null);
    // Also lets go of a request still on its way: its answer belongs to no opening.
    topUp.reset();
  };

  const close = () => {
    // A pending reset would otherwise wipe a form reopened within its delay.
    clearTimeout(resetTimer.current);
    setOpen(false);
    clearForm();
  };

  const pickScreenshot = async () => {
    if (!(await requestLibraryPermission())) {
      showAlert('Permission Denied', 'Please allow access to the photo library to upload a screenshot.');
      return;
    }
    const image = await pickFromLibrary({ allowsEditing: true, quality: 1 });
    if (image) setScreenshot(image.uri);
  };

  const recipient: Recipient = agnetsLimit ? (agentId.trim() ? { _id: agentId.trim() } : null) : partner;

  const submit = () => {
    if (topUp.isPending) return;
    const built = buildTopUp({ amount, transactionId, screenshot }, { superAdmin, agnetsLimit, recipient });
    if ('error' in built) return setInvalid(built.error);
    topUp.mutate(built.parts, {
      onSuccess: () => {
        resetTimer.current = setTimeout(() => {
          clearForm();
          setOpen(false);
        }, RESET_AFTER_MS);
      },
    });
  };

  return (
    <>
      <Pressable role="button" aria-label="Top-up" onPress={() => setOpen(true)} style={styles.topUp} hitSlop={6}>
        <MaterialIcons name="account-balance-wallet" size={20} color={colors.white} aria-hidden />
        <Text style={styles.topUpText}>Top-up</Text>
      </Pressable>

      <Sheet visible={open} onClose={close} title="Request Wallet Payment" header="primary">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {status?.kind === 'success' ? (
            <View style={styles.success} aria-live="polite" accessibilityLiveRegion="polite">
              <MaterialIcons name="check-circle" size={56} color={colors.accent} aria-hidden />
              <Text style={styles.successText}>{status.message}</Text>
            </View>
          ) : status?.kind === 'error' ? (
            <Banner text={status.message} />
          ) : (
            <>
              <TextField
                label="Amount"
                placeholder="0.00"
                value={amount}
                onChangeText={setAmount}
                keyboardType="decimal-pad"
                inputMode="decimal"
              />
              <TextField
                label="Transaction ID"
                placeholder="Enter transaction ID"
                value={transactionId}
                onChangeText={setTransactionId}
                autoCapitalize="characters"
                autoCorrect={false}
              />
              {superAdmin && !agnetsLimit ? (
                <Dropdown
                  label="Select Partner"
                  value={partner?._id ?? ''}
                  onChange={(id) => setPartner((partners.data ?? []).find((candidate) => candidate._id === id) ?? null)}
                  items={[
                    { label: 'Select a Partner', value: '' },
                    ...(partners.data ?? []).map((entry) => ({ label: `${entry.serialNumber ?? ''} - ${entry.name ?? ''}`, value: entry._id })),
                  ]}
                />
              ) : null}
              {superAdmin && agnetsLimit ? (
                <TextField
                  label="Agent ID"
                  placeholder="Enter the agent's ID"
                  value={agentId}
                  onChangeText={setAgentId}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              ) : null}
              <Text style={styles.label}>Payment Screenshot</Text>
              {screenshot ? (
                <View>
                  <Image source={{ uri: screenshot }} style={styles.preview} resizeMode="cover" aria-label="Payment screenshot" />
                  <Pressable role="button" aria-label="Remove screenshot" onPress={() => setScreenshot(null)} style={styles.remove} hitSlop={10}>
                    <MaterialIcons name="close" size={18} color={colors.white} aria-hidden />
                  </Pressable>
                </View>
              ) : (
                <Pressable role="button" aria-label="Tap to upload" onPress={pickScreenshot} style={styles.upload}>
                  <MaterialIcons name="cloud-upload" size={36} color={colors.primary} aria-hidden />
                  <Text style={styles.uploadText}>Tap to upload</Text>
                  <Text style={styles.hint}>PNG, JPG, GIF up to 10MB</Text>
                </Pressable>
              )}
              <View style={styles.actions}>
                <Button title="Cancel" variant="outline" onPress={close} style={styles.submit} />
                <Button
                  title="Submit Request"
                  busyTitle="Processing..."
                  busy={topUp.isPending}
                  onPress={submit}
                  style={[styles.submit, topUp.isPending && styles.halfOpacity]}
                />
              </View>
            </>
          )}
        </ScrollView>
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: radii.lg,
    // A deeper green than the card's, so the white label reads at 7.5:1.
    backgroundColor: colors.accentStrong,
  },
  topUpText: { color: colors.white, fontWeight: '700', fontSize: fontSize.lg },
  body: { padding: 20 },
  success: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  successText: { fontSize: fontSize.xl, fontWeight: '600', color: colors.accent, textAlign: 'center' },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  upload: {
    alignItems: 'center',
    paddingVertical: 24,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radii.xl,
    gap: 4,
  },
  uploadText: { fontSize: fontSize.lg, fontWeight: '600', color: colors.primary },
  hint: { fontSize: fontSize.sm, color: colors.textMuted },
  preview: { width: '100%', height: 192, borderRadius: radii.xl },
  remove: { position: 'absolute', top: 8, right: 8, backgroundColor: colors.scrim, borderRadius: radii.pill, padding: 5 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  submit: { flex: 1 },
  halfOpacity: { opacity: 0.5 },
});
