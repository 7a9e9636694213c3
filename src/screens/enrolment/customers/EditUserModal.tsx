/*
 * Draws the sheet in which a customer's name, phone numbers and vehicle numbers are edited, and
 * hands the result to the caller to save. The form starts as a copy of the customer; a change to a
 * field updates it and clears that field's error, and Save validates the whole form before
 * `onSave` is called. Errors live in one flat map keyed by field name, or by
 * `qrCode_<index>_<field>` for a vehicle row, so the validator and the inputs must agree on these
 * keys.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '@/backend/customerRecord';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';

import { withoutError } from '../add/addUserRules';
import { editFormOf, validateEdit, type EditErrors, type EditForm } from './customerSearch';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  userData: UserDetails;
  /** Resolves true once saved; the sheet stays open with the edits when it is false. */
  onSave: (form: EditForm) => Promise<boolean>;
};

/** Mounted per opening, so each opening copies the customer afresh. */
export function EditUserModal({ isOpen, ...rest }: Props) {
  // Returning null unmounts the sheet and drops its form, errors and saving flag. Hiding it
  // instead would bring back the edits of a cancelled opening, because the form's initialiser runs
  // only on mount.
  return isOpen ? <EditSheet {...rest} /> : null;
}

function EditSheet({ onClose, userData, onSave }: Omit<Props, 'isOpen'>) {
  // New `userData` arriving while the sheet is open does not overwrite what has been typed.
  const [form, setForm] = useState<EditForm>(() => editFormOf(userData));
  const [errors, setErrors] = useState<EditErrors>({});
  const [saving, setSaving] = useState(false);

  const clear = (key: string) => setErrors((current) => withoutError(current, key));
  // `qrCodes` is left out because it holds a list of rows, while this setter stores a plain
  // string.
  const setField = (key: Exclude<keyof EditForm, 'qrCodes'>) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    clear(key);
  };
  // Replaces row `i` alone and keeps the number and order of rows. Upper-casing happens here
  // because `autoCapitalize` only steers the keyboard: "rj32ds3243" is stored as "RJ32DS3243".
  const setVehicle = (i: number) => (value: string) => {
    setForm((current) => ({
      ...current,
      qrCodes: current.qrCodes.map((pair, j) => (j === i ? { ...pair, vehicleNumber: value.toUpperCase() } : pair)),
    }));
    // For the first row this is `qrCode_0_vehicleNumber`, the key its input passes to `shown`.
    clear(`qrCode_${i}_vehicleNumber`);
  };
  const shown = (key: string) => (errors[key] ? `⚠️ ${errors[key]}` : undefined);

  const save = async () => {
    const found = validateEdit(form);
    // Set even when nothing was found, so messages from an earlier attempt go away. The test below
    // reads `found`, since `errors` keeps its old value until the next render.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // While this is on, Cancel is disabled and the sheet gets `closeDisabled`, so the form stays
    // mounted until the save has an answer.
    setSaving(true);
    const saved = await onSave(form);
    // Cleared before the result is looked at, so after a false result the buttons work again and
    // the edits are still there.
    setSaving(false);
    if (saved) onClose();
  };

  // The index can serve as row key because rows are neither added, removed nor reordered here. The
  // QR number is read-only and has no change handler, yet it can still show a validation error.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open.
  return (
    <Sheet visible onClose={onClose} closeDisabled={saving} title="Edit Profile" maxHeight="75%">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.subtitle}>Update your information</Text>
        <Text style={styles.section} role="heading">
          Personal Information
        </Text>
        <TextField label="Full Name *" placeholder="Enter your full name" value={form.name} onChangeText={setField('name')} error={shown('name')} />
        <TextField
          label="Primary Phone *"
          placeholder="Enter 10-digit phone number"
          keyboardType="phone-pad"
          value={form.phone}
          onChangeText={setField('phone')}
          error={shown('phone')}
        />
        <TextField
          label="Alternative Number"
          placeholder="Enter alternative phone number"
          keyboardType="phone-pad"
          value={form.alterNativeNumber}
          onChangeText={setField('alterNativeNumber')}
          error={shown('alterNativeNumber')}
        />
        <TextField
          label="Emergency Contact"
          placeholder="Enter emergency contact number"
          // The longest placeholder of the sheet: its text grows only as far as it still fits.
          maxFontSizeMultiplier={1.3}
          keyboardType="phone-pad"
          value={form.emergencyNumber}
          onChangeText={setField('emergencyNumber')}
          error={shown('emergencyNumber')}
        />
        <Text style={styles.section} role="heading">
          Vehicle & QR Details
        </Text>
        {form.qrCodes.map((pair, i) => (
          <View key={i} style={styles.pair}>
            <View style={styles.pairHead}>
              <Text style={styles.pairTitle}>{`Vehicle #${i + 1}`}</Text>
              <Text style={styles.linked}>QR Linked</Text>
            </View>
            <TextField
              label="QR Code Number *"
              aria-label={`QR Code Number, vehicle ${i + 1}`}
              placeholder="QR number will appear here"
              value={pair.qrNumber}
              editable={false}
              accessory={<MaterialIcons name="lock" size={20} color={colors.textMuted} aria-hidden />}
              error={shown(`qrCode_${i}_qrNumber`)}
            />
            <TextField
              label="Vehicle Number *"
              aria-label={`Vehicle Number, vehicle ${i + 1}`}
              placeholder="e.g., RJ32DS3243"
              autoCapitalize="characters"
              value={pair.vehicleNumber}
              onChangeText={setVehicle(i)}
              error={shown(`qrCode_${i}_vehicleNumber`)}
            />
          </View>
        ))}
        <View style={styles.footer}>
          <Button title="Cancel" variant="outline" onPress={onClose} disabled={saving} style={styles.footerButton} />
          <Button title="Save Changes" busy={saving} busyTitle="Saving..." onPress={save} style={styles.footerButton} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

/**
 * `flexWrap` in `pairHead` moves the linked label to its own line when large text leaves no room,
 * and `flex: 1` gives both footer buttons the same width.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32 },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginBottom: 12 },
  section: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginVertical: 10 },
  pair: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.xl, padding: 12, marginBottom: 12 },
  pairHead: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
  pairTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.text },
  linked: { fontSize: fontSize.sm, fontWeight: '700', color: colors.accent },
  footer: { flexDirection: 'row', gap: 12, marginTop: 8 },
  footerButton: { flex: 1 },
});
