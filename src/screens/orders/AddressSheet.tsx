import { ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { TextField } from '@/ui/TextField';
import { colors, fontSize } from '@/ui/theme';

import type { AddressField, DeliveryAddress } from './orderForm';

type FieldLook = {
  field: AddressField;
  label: string;
  hint: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
};

const FIELDS: readonly FieldLook[] = [
  { field: 'fullName', label: 'Full Name', hint: 'full name', autoCapitalize: 'words', autoComplete: 'name' },
  { field: 'street', label: 'Street Address', hint: 'street address', autoCapitalize: 'none', autoComplete: 'street-address' },
  { field: 'city', label: 'City', hint: 'city', autoCapitalize: 'words' },
  { field: 'state', label: 'State', hint: 'state', autoCapitalize: 'words' },
  { field: 'pincode', label: 'PIN Code', hint: 'PIN code', keyboardType: 'numeric', autoCapitalize: 'none', autoComplete: 'postal-code' },
  { field: 'country', label: 'Country', hint: 'country', autoCapitalize: 'words', autoComplete: 'country' },
];

type Props = {
  visible: boolean;
  address: DeliveryAddress;
  errors: Partial<Record<AddressField, string>>;
  onChange: (field: AddressField, value: string) => void;
  onClose: () => void;
  onSave: () => void;
};

export function AddressSheet({ visible, address, errors, onChange, onClose, onSave }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Delivery Address" header="primary" maxHeight="94%">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.subtitle}>Enter complete address</Text>
        {FIELDS.map((look) => (
          <TextField
            key={look.field}
            label={look.label}
            placeholder={`Enter ${look.hint}`}
            value={address[look.field]}
            onChangeText={(value) => onChange(look.field, value)}
            error={errors[look.field]}
            keyboardType={look.keyboardType ?? 'default'}
            autoCapitalize={look.autoCapitalize}
            autoComplete={look.autoComplete}
          />
        ))}
        <View style={styles.buttons}>
          <Button title="Cancel" variant="outline" onPress={onClose} style={styles.button} />
          <Button title="Save Address" icon="check" onPress={onSave} style={styles.button} />
        </View>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  content: { padding: 20, paddingBottom: 28 },
  subtitle: { fontSize: fontSize.base, color: colors.textMuted, marginBottom: 16 },
  // Side by side while both titles fit, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  button: { flexGrow: 1, flexBasis: 120 },
});
