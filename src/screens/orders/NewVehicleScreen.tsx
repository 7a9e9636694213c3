import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { backLayersSettled } from '@/platform/backLayer';
import { logError } from '@/platform/log';
import { useTabBarSpace } from '@/screens/shell/useTabBarSpace';
import { useSession } from '@/session/UserProvider';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';

import { AddressSheet } from './AddressSheet';
import { createFailureText } from './orderCalls';
import {
  buildOrderRequest,
  calculateTotalAmount,
  EMPTY_ADDRESS,
  newVehicle,
  paymentParams,
  usableAddress,
  utcToday,
  validateAddress,
  validateVehicles,
  type AddressField,
  type DeliveryAddress,
  type ServiceType,
} from './orderForm';
import { useCreateOrderMutation, useVerifiedOrderIds } from './queries';
import { VehicleEntryCard } from './VehicleEntryCard';

export function NewVehicleScreen() {
  const { user } = useSession();
  const router = useRouter();
  const bottomSpace = useTabBarSpace();

  const [vehicles, setVehicles] = useState(() => [newVehicle()]);
  const [vehicleErrors, setVehicleErrors] = useState<Record<number, string>>({});
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [paymentMethod] = useState('online');
  // Taken once: an order placed across midnight keeps the day the form was opened on.
  const [serviceDate] = useState(() => utcToday());
  const [specialInstructions, setSpecialInstructions] = useState('');
  const [address, setAddress] = useState<DeliveryAddress>(EMPTY_ADDRESS);
  const [addressErrors, setAddressErrors] = useState<Partial<Record<AddressField, string>>>({});
  const [sheetShown, setSheetShown] = useState(false);
  const create = useCreateOrderMutation();
  // The mutation's state lags a render behind; the ref stops a second order from a quick second tap.
  const busyRef = useRef(false);
  // The line under the button tells of the last attempt until the next one starts.
  const verifiedIds = useVerifiedOrderIds();
  // An order sent to the checkout counts as a success only once its payment is verified.
  const awaitsPayment = Boolean(create.data?.razorpayOrderId) && !verifiedIds.includes(String(create.data?.orderId ?? ''));
  const outcome = create.isSuccess ? (awaitsPayment ? 'pending' : 'success') : create.isError ? 'error' : null;

  const total = calculateTotalAmount(vehicles);

  const updateVehicle = (id: number, patch: { vehicleNumber?: string; serviceType?: ServiceType }) => {
    setVehicles((list) => list.map((vehicle) => (vehicle.id === id ? { ...vehicle, ...patch } : vehicle)));
    if (patch.vehicleNumber !== undefined) {
      setVehicleErrors(({ [id]: _cleared, ...rest }) => rest);
    }
  };

  const removeVehicle = (id: number) => {
    setVehicles((list) => (list.length > 1 ? list.filter((vehicle) => vehicle.id !== id) : list));
    setVehicleErrors(({ [id]: _removed, ...rest }) => rest);
  };

  const resetForm = () => {
    setVehicles([newVehicle()]);
    setVehicleErrors({});
    setTermsAccepted(false);
    setAddress(EMPTY_ADDRESS);
    setAddressErrors({});
    setSpecialInstructions('');
  };

  const submitForm = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    const request = buildOrderRequest({ user, vehicles, paymentMethod, serviceDate, specialInstructions, address });
    try {
      const created = await create.mutateAsync(request);
      if (created.razorpayOrderId) {
        // The address sheet may just have closed: its Back step must be gone before the push.
        await backLayersSettled();
        router.push({ pathname: '/screens/PaymentScreen', params: paymentParams(created, request, user) });
      }
      resetForm();
    } catch (e) {
      logError('Order creation error:', e);
      showAlert('Order Failed', createFailureText(e), [{ text: 'OK' }]);
    } finally {
      busyRef.current = false;
    }
  };

  const handleSubmit = () => {
    if (busyRef.current) return;
    const errors = validateVehicles(vehicles);
    if (Object.keys(errors).length > 0) {
      setVehicleErrors(errors);
      showAlert('Validation Error', 'Please fix the vehicle information errors');
      return;
    }
    if (!termsAccepted) {
      showAlert('Terms Required', 'Please accept the terms and conditions');
      return;
    }
    if (!usableAddress(user)) {
      setSheetShown(true);
      return;
    }
    submitForm();
  };

  const handleAddressSubmit = () => {
    if (busyRef.current) return;
    const errors = validateAddress(address);
    setAddressErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setSheetShown(false);
    submitForm();
  };

  const changeAddress = (field: AddressField, value: string) => {
    setAddress((current) => ({ ...current, [field]: value }));
    setAddressErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  return (
    <>
      <ScrollView
        style={styles.screen}
        // The shell's room under a tab already clears its raised button.
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={styles.summaryTitle} role="heading">
              Vehicle Service
            </Text>
            <Text style={styles.summaryLine}>Order Now for your vehicles</Text>
            <Text style={styles.summaryCount}>Vehicles: {vehicles.length}</Text>
          </View>
          <Text style={styles.summaryTotal} aria-label={`Total ₹${total}`}>
            ₹{total}
          </Text>
        </View>

        {vehicles.map((vehicle, index) => (
          <VehicleEntryCard
            key={vehicle.id}
            vehicle={vehicle}
            position={index + 1}
            error={vehicleErrors[vehicle.id]}
            removable={vehicles.length >= 2}
            onChangeNumber={(text) => updateVehicle(vehicle.id, { vehicleNumber: text.toUpperCase() })}
            onChangePlan={(serviceType) => updateVehicle(vehicle.id, { serviceType })}
            onRemove={() => removeVehicle(vehicle.id)}
          />
        ))}

        <Pressable
          role="button"
          aria-label="Add Vehicle"
          onPress={() => setVehicles((list) => [...list, newVehicle()])}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <MaterialIcons name="add-circle-outline" size={26} color={colors.primary} aria-hidden />
          <View style={styles.shrink}>
            <Text style={styles.addTitle}>Add Vehicle</Text>
            <Text style={styles.muted}>Configure another vehicle</Text>
          </View>
        </Pressable>

        <View style={styles.section}>
          <Text style={styles.sectionTitle} role="heading">
            Payment Method
          </Text>
          <View role="radiogroup" aria-label="Payment Method">
            <View role="radio" aria-checked aria-label="Online Payment" style={styles.method}>
              <MaterialIcons name="credit-card" size={24} color={colors.primary} aria-hidden />
              <View style={styles.methodText}>
                <Text style={styles.methodTitle}>Online Payment</Text>
                <Text style={styles.muted}>Secure & instant</Text>
              </View>
              <MaterialIcons name="radio-button-checked" size={22} color={colors.primary} aria-hidden />
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <TextField
            label="Special Instructions"
            value={specialInstructions}
            onChangeText={setSpecialInstructions}
            placeholder="Any special requirements..."
            multiline
            numberOfLines={3}
            textAlignVertical="top"
          />
        </View>

        <Pressable
          role="checkbox"
          aria-checked={termsAccepted}
          aria-label="I accept the terms and conditions"
          onPress={() => setTermsAccepted((on) => !on)}
          style={styles.terms}
        >
          <View style={[styles.box, termsAccepted && styles.boxOn]}>
            {termsAccepted ? <MaterialIcons name="check" size={16} color={colors.white} aria-hidden /> : null}
          </View>
          <Text style={styles.termsText}>
            I accept the <Text style={styles.termsLink}>terms and conditions</Text>
          </Text>
        </Pressable>

        <Button title={`Order Now • ₹${total}`} busy={create.isPending} busyTitle="Creating Order..." onPress={handleSubmit} />

        {outcome === 'success' ? (
          <Text style={[styles.outcome, styles.outcomeGood]} role="status" accessibilityLiveRegion="polite">
            Order created successfully!
          </Text>
        ) : outcome === 'pending' ? (
          <Text style={[styles.outcome, styles.outcomePending]} role="status" accessibilityLiveRegion="polite">
            Order created. Payment pending.
          </Text>
        ) : outcome === 'error' ? (
          <Text style={[styles.outcome, styles.outcomeBad]} role="alert" accessibilityLiveRegion="polite">
            Order failed. Please try again.
          </Text>
        ) : null}
      </ScrollView>

      <AddressSheet
        visible={sheetShown}
        address={address}
        errors={addressErrors}
        onChange={changeAddress}
        onClose={() => setSheetShown(false)}
        onSave={handleAddressSubmit}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, gap: 16 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii['3xl'],
    padding: 20,
  },
  summaryText: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1, minWidth: 0 },
  summaryTitle: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.onStrong },
  summaryLine: { fontSize: fontSize.base, color: colors.onStrong, marginTop: 4 },
  summaryCount: { fontSize: fontSize.base, fontWeight: '600', color: colors.onStrong, marginTop: 10 },
  summaryTotal: { fontSize: fontSize['6xl'], fontWeight: '800', color: colors.onStrong },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radii['3xl'],
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  pressed: { opacity: 0.8 },
  addTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.primary },
  // Both lines sit on pale blue, where the lighter grey falls short.
  muted: { fontSize: fontSize.md, color: colors.textMutedStrong, marginTop: 2 },
  section: { backgroundColor: colors.white, borderRadius: radii['3xl'], padding: 16, borderWidth: 1, borderColor: colors.divider },
  sectionTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginBottom: 12 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radii.xl,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
  },
  methodText: { flex: 1, minWidth: 0 },
  methodTitle: { fontSize: fontSize.lg, fontWeight: '600', color: colors.text },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  termsText: { flex: 1, fontSize: fontSize.base, color: colors.text },
  termsLink: { color: colors.primary, fontWeight: '700' },
  outcome: { textAlign: 'center', fontSize: fontSize.base, fontWeight: '600' },
  outcomeGood: { color: colors.accent },
  outcomeBad: { color: colors.danger },
  outcomePending: { color: colors.warning },
});
