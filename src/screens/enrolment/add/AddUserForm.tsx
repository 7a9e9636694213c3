/*
 * Holds the whole add-customer form in state: the customer's fields, a list of vehicle cards, the
 * errors, the two banners and the scanned or chosen code numbers. Cards are addressed by a
 * generated key, while their errors are filed by position, as in qrId_0, so handlers turn a key
 * into an index before they touch an error. Choosing a code from the list and scanning one both
 * end by writing qrId on the card and clearing its error. Submitting validates first, then sends
 * the form, and on success replaces it with a fresh one and may open the success card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '@/backend/customerRecord';
import { logError } from '@/platform/log';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { useNativeDriver } from '@/ui/motion';
import { TextField } from '@/ui/TextField';
import { colors, fontSize, radii } from '@/ui/theme';

import { ADD_USER_FAILED, addUser } from './addUserCalls';
import {
  entry,
  errorsAfterRemoval,
  openingForm,
  resetForm,
  validateCustomer,
  withoutError,
  type CustomerForm,
  type FieldErrors,
  type VehicleEntry,
} from './addUserRules';
import { PlanDialog } from './PlanDialog';
import { checkScannedQr } from './scannedQr';
import { VehicleCard } from './VehicleCard';
import { VyndroSuccess } from './VyndroSuccess';

/** Card ids: a card keeps its picker, with its loaded list, while others come and go. */
function useCardIds() {
  // A ref keeps the count across renders without causing one. It only goes up, so the key of a
  // removed card is not handed out again: the first call gives vehicle-1, the next vehicle-2.
  const next = useRef(0);
  return () => `vehicle-${++next.current}`;
}

function useFadeIn(durationMs: number) {
  // Kept in state so that every render animates the same value; a new one per render would put the
  // form back at opacity 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver }).start();
  }, [opacity, durationMs]);
  return opacity;
}

/**
 * The flag stands apart from the data because a reply can succeed without data, and the card is
 * still to be shown then.
 */
type Card = { shown: false } | { shown: true; data: UserDetails | undefined };

/** Enrols a new customer with one tag per vehicle. */
export function AddUserForm() {
  const newCardId = useCardIds();
  // The initialiser form of useState keeps later renders from building another opening form and
  // using up card ids.
  const [form, setForm] = useState<CustomerForm>(() => openingForm(newCardId()));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [success, setSuccess] = useState('');
  const [failure, setFailure] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [card, setCard] = useState<Card>({ shown: false });
  // Key of the card whose plan is being chosen, null while the dialog is closed.
  const [planFor, setPlanFor] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const opacity = useFadeIn(300);
  // The number of each card's code, by card: shown on the picker for a scanned code, and
  // compared with the next scan. Never sent.
  const [qrNumbers, setQrNumbers] = useState<Record<string, string>>({});
  // Key of the card whose scan is being checked. It is one value for the whole form, so one check
  // runs at a time.
  const [scanningCard, setScanningCard] = useState<string | null>(null);
  // Lets a handler that has waited on a call read the form as it is now, since its own `form` is
  // the one from the render that created it. The effect has no dependency list and so refreshes
  // the ref after each render.
  const latestForm = useRef(form);
  useEffect(() => {
    latestForm.current = form;
  });

  // Call it with a field to get that field's change handler. The updater form builds on the newest
  // state, so a change to one field does not undo another made just before it.
  const setField = (field: 'name' | 'number' | 'alterNativeNumber' | 'emergencyNumber') => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // Changes one field of one card, found by key, and drops that field's error. For the second card
  // and the plan, i is 1 and the error cleared is plan_1.
  const editVehicle = (key: string, field: 'qrId' | 'vehicleNumber' | 'plan', value: string) => {
    const i = form.qrCode.findIndex((vehicle) => vehicle.key === key);
    setForm((current) => ({
      ...current,
      qrCode: current.qrCode.map((vehicle) => (vehicle.key === key ? { ...vehicle, [field]: value } : vehicle)),
    }));
    setErrors((current) => withoutError(current, `${field}_${i}`));
  };

  // Takes both halves of a choice from the list: the id goes into the form to be sent, the number
  // stays here so that a later scan on another card can be compared with it.
  const chooseQr = (key: string, id: string, number: string) => {
    setQrNumbers((current) => ({ ...current, [key]: number }));
    editVehicle(key, 'qrId', id);
  };

  // Checks a scanned text and puts its code on the card. A refused scan writes only the error, so
  // a code the card already held stays on it.
  const scanQr = async (key: string, text: string) => {
    if (scanningCard) return;
    // The card itself is left out, so scanning its own code again does not count as a duplicate.
    // Cards without a code have nothing to compare.
    const others = form.qrCode.filter((vehicle) => vehicle.key !== key && vehicle.qrId !== '');
    setScanningCard(key);
    const result = await checkScannedQr(text, {
      // Numbers of removed cards may linger in qrNumbers, but they are not consulted, because the
      // search runs over cards in the form.
      takenNumber: (number) => others.some((vehicle) => qrNumbers[vehicle.key] === number),
      takenId: (id) => others.some((vehicle) => vehicle.qrId === id),
    });
    setScanningCard(null);
    // The card may have gone, or moved up, while the code was checked.
    const i = latestForm.current.qrCode.findIndex((vehicle) => vehicle.key === key);
    // The card was removed during the check, so there is nowhere to put either the code or an
    // error.
    if (i < 0) return;
    if (result.kind === 'found') {
      // The number is optional on the record, and an empty string stands in when it is absent.
      setQrNumbers((current) => ({ ...current, [key]: result.record.qrId ?? '' }));
      setForm((current) => ({
        ...current,
        qrCode: current.qrCode.map((vehicle) => (vehicle.key === key ? { ...vehicle, qrId: result.record._id } : vehicle)),
      }));
      setErrors((current) => withoutError(current, `qrId_${i}`));
    } else {
      // Filed under the position the card has now. If card 2 became card 1 during the check, the
      // message goes to qrId_0.
      setErrors((current) => ({ ...current, [`qrId_${i}`]: result.message }));
    }
  };

  const addVehicle = () => setForm((current) => ({ ...current, qrCode: [...current.qrCode, entry(newCardId())] }));

  // Removes a card by key, but keeps at least one, since a customer needs a vehicle entry. The
  // index is taken before the removal because the errors are still numbered by the old positions.
  const removeVehicle = (key: string) => {
    const i = form.qrCode.findIndex((vehicle) => vehicle.key === key);
    if (i < 0 || form.qrCode.length < 2) return;
    setForm((current) => ({ ...current, qrCode: current.qrCode.filter((vehicle) => vehicle.key !== key) }));
    setErrors((current) => errorsAfterRemoval(current, i));
  };

  const submit = async () => {
    if (submitting) return;
    // The results of the last attempt go first, so an old banner cannot stand beside new field
    // errors.
    setErrors({});
    setSuccess('');
    setFailure('');
    const found = validateCustomer(form);
    // Any error stops here, before the busy state is set and before anything is sent.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    setSubmitting(true);
    try {
      const reply = await addUser(form);
      // The success card needs an explicit true in the reply. The reset and the banner below
      // follow for any reply that did not throw.
      if (reply.success === true) setCard({ shown: true, data: reply.data });
      // The next customer's pickers start anew, so they load page 1 again and no longer
      // offer the codes just issued.
      setForm(resetForm(newCardId()));
      setSuccess('Customer added successfully!');
    } catch (e) {
      logError('Error adding user:', e);
      // Something thrown that is not an Error, or an Error with an empty message, falls back to
      // the general text. The form is not reset on this path, so the entries can be sent again.
      setFailure((e instanceof Error && e.message) || ADD_USER_FAILED);
    } finally {
      setSubmitting(false);
      // The banners sit at the top and the button at the bottom, so without this the outcome could
      // be off screen.
      scroll.current?.scrollTo({ y: 0, animated: true });
    }
  };

  // Looked up on each render instead of stored, so the dialog shows the card's current plan, and
  // closes by itself if the card is no longer in the form.
  const planVehicle: VehicleEntry | undefined = form.qrCode.find((vehicle) => vehicle.key === planFor);

  return (
    <>
      <ScrollView
        ref={scroll}
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View style={{ opacity }}>
          <Text role="heading" style={styles.heading}>
            Add New Customer
          </Text>
          <Text style={styles.intro}>Please fill the form with customer details</Text>

          {success ? <Banner tone="success" text={success} /> : null}
          {failure ? <Banner tone="error" text={failure} /> : null}

          <TextField
            label="Full Name"
            placeholder="John Doe"
            value={form.name}
            onChangeText={setField('name')}
            error={errors.name}
            autoCapitalize="words"
            autoComplete="name"
          />
          <TextField
            label="Mobile Number"
            placeholder="Enter phone number"
            value={form.number}
            onChangeText={setField('number')}
            error={errors.number}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
          />

          <View style={styles.sectionHeader}>
            <Text role="heading" style={styles.section}>
              QR & Vehicle Details
            </Text>
            <Pressable
              role="button"
              aria-label="Add another vehicle"
              onPress={addVehicle}
              hitSlop={6}
              style={({ pressed }) => [styles.addMore, pressed && styles.pressed]}
            >
              <MaterialIcons name="add" size={18} color={colors.white} aria-hidden />
              <Text style={styles.addMoreText}>Add More</Text>
            </Pressable>
          </View>

          {form.qrCode.map((vehicle, i) => (
            <VehicleCard
              key={vehicle.key}
              n={i + 1}
              vehicle={vehicle}
              qrError={errors[`qrId_${i}`]}
              vehicleError={errors[`vehicleNumber_${i}`]}
              planError={errors[`plan_${i}`]}
              removable={form.qrCode.length > 1}
              onRemove={() => removeVehicle(vehicle.key)}
              onVehicleNumber={(text) => editVehicle(vehicle.key, 'vehicleNumber', text.toUpperCase())}
              onPlanPress={() => setPlanFor(vehicle.key)}
              onQr={(id, number) => chooseQr(vehicle.key, id, number)}
              qrNumber={qrNumbers[vehicle.key]}
              onScan={(text) => void scanQr(vehicle.key, text)}
              scanning={scanningCard === vehicle.key}
            />
          ))}

          <TextField
            label="Alternative Number (Optional)"
            placeholder="Alternative Number"
            value={form.alterNativeNumber}
            onChangeText={setField('alterNativeNumber')}
            keyboardType="phone-pad"
            inputMode="tel"
          />
          <TextField
            label="Emergency Contact (Optional)"
            placeholder="Emergency Contact"
            value={form.emergencyNumber}
            onChangeText={setField('emergencyNumber')}
            keyboardType="phone-pad"
            inputMode="tel"
          />

          <Button title="Submit" busy={submitting} busyTitle="Submitting..." accessibleName="Submit form" onPress={submit} />
        </Animated.View>
      </ScrollView>

      <PlanDialog
        visible={planVehicle !== undefined}
        current={planVehicle?.plan ?? ''}
        onChoose={(plan) => {
          // The check narrows the type as well: the dialog is visible only while a card was found.
          if (planVehicle) editVehicle(planVehicle.key, 'plan', plan);
          setPlanFor(null);
        }}
        onCancel={() => setPlanFor(null)}
      />

      {card.shown ? <VyndroSuccess data={card.data} handleClick={() => setCard({ shown: false })} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: fontSize['4xl'], fontWeight: '800', color: colors.text },
  intro: { fontSize: fontSize.base, color: colors.textMuted, marginTop: 4, marginBottom: 18 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    marginBottom: 12,
  },
  section: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  addMore: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  addMoreText: { color: colors.white, fontWeight: '700', fontSize: fontSize.base },
  pressed: { opacity: 0.8 },
});
