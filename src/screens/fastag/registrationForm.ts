import type { MultipartPart } from '@/backend/multipart';
import type { PickedImage } from '@/platform/imagePicker';

export type TextKey =
  | 'mobileNumber'
  | 'panTan'
  | 'enterNameAsPerPan'
  | 'dob'
  | 'vehicleNumber'
  | 'chassisNumber'
  | 'engineNumber'
  | 'barcode'
  | 'vehicleClass';

export type ImageKey = 'uploadPanImage' | 'uploadRcImage';

export type RegistrationForm = Record<TextKey, string>;
export type RegistrationImages = Record<ImageKey, PickedImage | null>;

/** The order the text fields are sent in; the list copies a row in the same order. */
export const TEXT_KEYS: readonly TextKey[] = [
  'mobileNumber',
  'panTan',
  'enterNameAsPerPan',
  'dob',
  'vehicleNumber',
  'chassisNumber',
  'engineNumber',
  'barcode',
  'vehicleClass',
];

export const IMAGE_KEYS: readonly ImageKey[] = ['uploadPanImage', 'uploadRcImage'];

export const emptyForm = (): RegistrationForm => ({
  mobileNumber: '',
  panTan: '',
  enterNameAsPerPan: '',
  dob: '',
  vehicleNumber: '',
  chassisNumber: '',
  engineNumber: '',
  barcode: '',
  vehicleClass: '',
});

export const emptyImages = (): RegistrationImages => ({ uploadPanImage: null, uploadRcImage: null });

export const VEHICLE_CLASSES = [
  { value: 'VC4', label: 'Car/Jeep/Van - VC4' },
  { value: 'VC20', label: 'Pickup/Tempu - VC20' },
] as const;

/** mm/dd/yyyy from whatever was typed or pasted; digits past the eighth are dropped. */
export function maskDob(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4, 8)}`;
}

/** What a typed change stores for each field. */
export function applyChange(key: TextKey, text: string): string {
  switch (key) {
    case 'panTan':
    case 'vehicleNumber':
    case 'chassisNumber':
    case 'engineNumber':
      return text.toUpperCase();
    case 'dob':
      return maskDob(text);
    default:
      return text;
  }
}

/** "enterNameAsPerPan" → "enter Name As Per Pan", the way the messages name a field. */
const spaced = (key: string) => key.replace(/([A-Z])/g, ' $1');

const REQUIRED: readonly TextKey[] = ['enterNameAsPerPan', 'vehicleNumber', 'chassisNumber', 'engineNumber', 'barcode', 'vehicleClass'];

/** The message of the first problem found, or null when the form may be sent. */
export function validateForm(form: RegistrationForm, images: RegistrationImages): string | null {
  if (!/^[0-9]{10}$/.test(form.mobileNumber)) return 'Please enter a valid 10-digit mobile number';
  if (!/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(form.panTan)) return 'Please enter a valid PAN (e.g., ABCDE1234F)';
  if (!/^[0-9]{2}\/[0-9]{2}\/[0-9]{4}$/.test(form.dob)) return 'Please enter DOB in mm/dd/yyyy format';
  const blank = REQUIRED.find((key) => form[key].trim() === '');
  if (blank) return `Please fill ${spaced(blank)}`;
  const missing = IMAGE_KEYS.find((key) => !images[key]);
  if (missing) return `Please upload ${spaced(missing)}`;
  return null;
}

const EXTENSION = /\.([A-Za-z0-9]+)$/;

function extensionOf(name: string | undefined): string | undefined {
  return name ? EXTENSION.exec(name)?.[1] : undefined;
}

/**
 * The picture's extension: from the last segment of its address, else from the picked
 * file's name, else from its MIME type. A browser's blob: or data: address has none.
 */
export function imageExtension(image: PickedImage): string {
  const address = image.uri.startsWith('data:') ? '' : image.uri.split(/[?#]/)[0];
  const lastSegment = address.slice(address.lastIndexOf('/') + 1);
  const subtype = image.mimeType?.startsWith('image/') ? image.mimeType.slice('image/'.length) : undefined;
  const found = extensionOf(lastSegment) ?? extensionOf(image.fileName) ?? (subtype || undefined);
  return (found ?? 'jpg').toLowerCase();
}

export function imagePart(key: ImageKey, image: PickedImage): MultipartPart {
  const ext = imageExtension(image);
  return { name: key, file: { uri: image.uri, name: `${key}.${ext}`, type: `image/${ext}` } };
}

/** The text fields exactly as entered, in order, then the two pictures. Call after validateForm. */
export function registrationParts(form: RegistrationForm, images: RegistrationImages): MultipartPart[] {
  const parts: MultipartPart[] = TEXT_KEYS.map((key) => ({ name: key, value: form[key] }));
  for (const key of IMAGE_KEYS) {
    const image = images[key];
    if (image) parts.push(imagePart(key, image));
  }
  return parts;
}
