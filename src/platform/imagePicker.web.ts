// The browser's file chooser, as expo-image-picker opens it on the web, without the library's
// video, base64 and option handling in the first download. The browser asks no permission.
import type { PickedImage, PickOptions } from './imagePicker';

export type { PickedImage, PickOptions } from './imagePicker';

export async function requestLibraryPermission(): Promise<boolean> {
  return true;
}

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

function chooseImage(capture: boolean): Promise<PickedImage | null> {
  const input = document.createElement('input');
  input.style.display = 'none';
  input.type = 'file';
  input.accept = 'image/*';
  if (capture) input.setAttribute('capture', 'camera');
  document.body.appendChild(input);
  return new Promise((resolve, reject) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      document.body.removeChild(input);
      if (!file) resolve(null);
      else if (!file.type.startsWith('image/')) reject(new Error(`Unsupported file type: ${file.type}.`));
      else resolve({ uri: URL.createObjectURL(file), mimeType: file.type, fileName: file.name });
    });
    // Closing the chooser reads as picking nothing.
    input.addEventListener('cancel', () => input.dispatchEvent(new Event('change')));
    input.dispatchEvent(new MouseEvent('click'));
  });
}

/** An image from the photo library, or null when the user cancels. */
export async function pickFromLibrary(_options: PickOptions = {}): Promise<PickedImage | null> {
  return chooseImage(false);
}

/** A new photo from the camera, or null when the user cancels. */
export async function takePhoto(_options: PickOptions = {}): Promise<PickedImage | null> {
  return chooseImage(true);
}
