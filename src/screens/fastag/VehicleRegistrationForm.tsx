import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText, isBackendError, type ErrorRule } from '@/backend/errors';
import { showAlert } from '@/platform/alert';
import {
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto as capturePhoto,
  type PickedImage,
} from '@/platform/imagePicker';
import { logError } from '@/platform/log';
import type { BarcodeFormat } from '@/platform/scanner.types';
import { settings } from '@/settings';
import { Button } from '@/ui/Button';
import { ScanButton } from '@/ui/ScanButton';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { colors, elevation, fontSize, palette, radii, space } from '@/ui/theme';
import { useFadeRise } from '@/ui/useFadeRise';
import { useTextGrowth } from '@/ui/useTextGrowth';

import { submitRegistration } from './fastagCalls';
import {
  applyChange,
  emptyForm,
  emptyImages,
  registrationParts,
  validateForm,
  VEHICLE_CLASSES,
  type ImageKey,
  type RegistrationForm,
  type RegistrationImages,
  type TextKey,
} from './registrationForm';

// A refused status says why when its reply does (a reused barcode); else the client's wording.
const SUBMIT_FAILED: ErrorRule = { reply: 'message', otherwise: 'description' };

type InputProps = Omit<TextFieldProps, 'label' | 'value' | 'placeholder'>;
type FieldSpec = { key: TextKey; label: string; placeholder: string; input: InputProps };

const capitals: InputProps = { autoCapitalize: 'characters', autoCorrect: false };

const PERSONAL: FieldSpec[] = [
  {
    key: 'mobileNumber',
    label: 'Mobile Number * (मोबाइल नंबर OTP VERIFY करने के बाद में डाले)',
    placeholder: 'Enter 10-digit mobile number',
    input: { keyboardType: 'phone-pad', inputMode: 'tel', maxLength: 10 },
  },
  { key: 'panTan', label: 'PAN/TAN *', placeholder: 'Enter PAN (e.g., ABCDE1234F)', input: { ...capitals, maxLength: 10 } },
  { key: 'enterNameAsPerPan', label: 'Name as per PAN *', placeholder: 'Enter name as per PAN', input: { autoCapitalize: 'words' } },
  {
    key: 'dob',
    label: 'Date of Birth (mm/dd/yyyy) *',
    placeholder: 'mm/dd/yyyy',
    input: { keyboardType: 'numeric', inputMode: 'numeric', maxLength: 10 },
  },
];

const VEHICLE: FieldSpec[] = [
  { key: 'vehicleNumber', label: 'Vehicle Number *', placeholder: 'Enter vehicle number', input: capitals },
  { key: 'chassisNumber', label: 'Chassis Number *', placeholder: 'Enter chassis number', input: capitals },
  { key: 'engineNumber', label: 'Engine Number *', placeholder: 'Enter engine number', input: capitals },
  { key: 'barcode', label: 'Barcode *', placeholder: '606986-001-0000001', input: { autoCapitalize: 'none', autoCorrect: false } },
];

const SLOTS: { key: ImageKey; title: string; name: string; sample: string }[] = [
  { key: 'uploadPanImage', title: 'Upload PAN Image *', name: 'PAN image', sample: settings.fastagPanSampleUrl },
  { key: 'uploadRcImage', title: 'Upload RC Image *', name: 'RC image', sample: settings.fastagRcSampleUrl },
];

const PICK_OPTIONS = { allowsEditing: true, quality: 0.8 };
/** The fields' text grows at most this far, so that placeholders like "Enter 10-digit mobile number" still fit. */
const FIELD_TEXT_CAP = 1.25;
/** The barcode field shares its row with the scan button, so its text grows less. */
const BARCODE_TEXT_CAP = 1;
/** A side-by-side piece's least width at normal text; it grows with the text, and the row wraps. */
const COLUMN_ROOM = 140;

// The 1-D symbologies a FASTag's barcode label may carry.
const BARCODE_FORMATS: readonly BarcodeFormat[] = ['code128', 'code39', 'code93', 'codabar', 'ean13', 'ean8', 'itf14', 'upc_a', 'upc_e'];

export function VehicleRegistrationForm() {
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [images, setImages] = useState<RegistrationImages>(emptyImages);
  const [submitting, setSubmitting] = useState(false);
  const entrance = useFadeRise({ fadeMs: 700, riseMs: 700, distance: 30 });
  const column = { flexBasis: COLUMN_ROOM * useTextGrowth() };

  const handleInputChange = (key: TextKey, text: string) => setForm((current) => ({ ...current, [key]: applyChange(key, text) }));

  // Pressing the chosen class again keeps it: a class is required.
  const handleVehicleClassSelect = (vehicleClass: string) => setForm((current) => ({ ...current, vehicleClass }));

  const putImage = (key: ImageKey, image: PickedImage | null) => {
    if (image) setImages((current) => ({ ...current, [key]: image }));
  };

  const takePhoto = async (key: ImageKey) => {
    try {
      if (!(await requestCameraPermission())) {
        showAlert('Permission Denied', 'We need camera permissions to take photos.');
        return;
      }
      putImage(key, await capturePhoto(PICK_OPTIONS));
    } catch (e) {
      logError('Error taking photo:', e);
      showAlert('Error', 'Could not take a photo');
    }
  };

  const pickImage = async (key: ImageKey) => {
    try {
      if (!(await requestLibraryPermission())) {
        showAlert('Permission Denied', 'We need camera roll permissions to upload images.');
        return;
      }
      putImage(key, await pickFromLibrary(PICK_OPTIONS));
    } catch (e) {
      logError('Error picking image:', e);
      showAlert('Error', 'Could not open the photo library');
    }
  };

  const showImageOptions = (key: ImageKey) =>
    showAlert('Select Image', 'Choose an option', [
      { text: 'Take Photo', onPress: () => takePhoto(key) },
      { text: 'Choose from Gallery', onPress: () => pickImage(key) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const resetForm = () => {
    setForm(emptyForm());
    setImages(emptyImages());
  };

  const handleSubmit = async () => {
    if (submitting) return;
    const problem = validateForm(form, images);
    if (problem) {
      showAlert('Validation Error', problem);
      return;
    }
    setSubmitting(true);
    try {
      const reply = await submitRegistration(registrationParts(form, images));
      if (reply?.success === true) {
        showAlert('Success', 'Vehicle registration submitted successfully!', [{ text: 'OK', onPress: resetForm }]);
      } else {
        const message = typeof reply?.message === 'string' && reply.message.trim() !== '' ? reply.message : 'Something went wrong';
        showAlert('Error', message);
      }
    } catch (e) {
      // Everything typed and picked stays, so the agent can send it again.
      logError('Submission error:', e);
      showAlert('Error', isBackendError(e) ? errorText(e, SUBMIT_FAILED) : 'Failed to submit form', [{ text: 'OK' }]);
    } finally {
      setSubmitting(false);
    }
  };

  const field = ({ key, label, placeholder, input }: FieldSpec) => (
    <TextField
      key={key}
      label={label}
      placeholder={placeholder}
      value={form[key]}
      onChangeText={(text) => handleInputChange(key, text)}
      maxFontSizeMultiplier={key === 'barcode' ? BARCODE_TEXT_CAP : FIELD_TEXT_CAP}
      // A scanned barcode goes in as if typed; the form's checks judge it on submit.
      accessory={
        key === 'barcode' ? (
          <ScanButton
            formats={BARCODE_FORMATS}
            accessibilityLabel="Scan barcode"
            onScanned={(text) => handleInputChange('barcode', text)}
            style={styles.scan}
          />
        ) : undefined
      }
      {...input}
    />
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Animated.View style={[styles.stack, entrance]}>
        <Section title="Personal Information" icon="person">
          {PERSONAL.map(field)}
        </Section>

        <Section title="Vehicle Information" icon="directions-car">
          {VEHICLE.map(field)}
          <Text style={styles.label}>Vehicle Class *</Text>
          {/* One class or the other: pressing the chosen one again keeps it. */}
          <View style={styles.classes} role="radiogroup" aria-label="Vehicle Class *">
            {VEHICLE_CLASSES.map(({ value, label }) => {
              const chosen = form.vehicleClass === value;
              return (
                <Pressable
                  key={value}
                  role="radio"
                  aria-label={label}
                  aria-checked={chosen}
                  onPress={() => handleVehicleClassSelect(value)}
                  style={[styles.classButton, column, chosen && styles.classChosen]}
                >
                  <Text style={[styles.classText, chosen && styles.classTextChosen]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title="Upload Documents" icon="upload-file">
          <View style={styles.slots}>
            {SLOTS.map(({ key, title, name, sample }) => (
              <ImageSlot
                key={key}
                title={title}
                name={name}
                sample={sample}
                image={images[key]}
                onPress={() => showImageOptions(key)}
                style={column}
              />
            ))}
          </View>
        </Section>

        <Button title="Submit Registration" icon="send" busy={submitting} onPress={handleSubmit} />
      </Animated.View>
    </ScrollView>
  );
}

function Section({ title, icon, children }: { title: string; icon: 'person' | 'directions-car' | 'upload-file'; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MaterialIcons name={icon} size={22} color={colors.primary} aria-hidden />
        <Text role="heading" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

type SlotProps = {
  title: string;
  name: string;
  sample: string;
  image: PickedImage | null;
  onPress: () => void;
  style: { flexBasis: number };
};

function ImageSlot({ title, name, sample, image, onPress, style }: SlotProps) {
  return (
    <View style={[styles.slot, style]}>
      <Text style={styles.label}>{title}</Text>
      <Pressable
        role="button"
        aria-label={image ? `Change ${name}` : `Upload ${name}`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        {image ? (
          <Image source={{ uri: image.uri }} style={styles.picture} resizeMode="cover" aria-label={`Selected ${name}`} />
        ) : (
          <>
            <Image source={{ uri: sample }} style={styles.picture} resizeMode="cover" blurRadius={5} aria-label={`Sample ${name}`} />
            <View style={styles.veil}>
              <MaterialIcons name="photo-camera" size={30} color={colors.white} aria-hidden />
              <Text style={styles.veilText}>Tap to upload</Text>
            </View>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 40 },
  stack: { gap: 16 },
  section: {
    backgroundColor: colors.white,
    borderRadius: radii['3xl'],
    padding: 16,
    ...elevation.card,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  sectionTitle: { flexShrink: 1, fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  label: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, marginBottom: 6 },
  classes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  classButton: {
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  classChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  classText: { fontSize: fontSize.base, fontWeight: '600', color: colors.text, textAlign: 'center' },
  classTextChosen: { color: colors.white },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  slot: { flexGrow: 1, flexShrink: 1 },
  card: {
    height: 140,
    borderRadius: radii.xl,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.screen,
  },
  pressed: { opacity: 0.85 },
  scan: { borderWidth: 0, paddingHorizontal: space.xs, marginRight: -space.sm },
  picture: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.sampleVeil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  veilText: { color: colors.white, fontSize: fontSize.base, fontWeight: '700', textAlign: 'center' },
});
