import * as ImagePicker from 'expo-image-picker';

// On the web the library opens the browser's file chooser and permissions are always granted.
export type PickedImage = { uri: string; mimeType?: string; fileName?: string };

export type PickOptions = {
  /** Let the user crop the picture before it is returned. */
  allowsEditing?: boolean;
  aspect?: [number, number];
  /** 0 to 1; 1 keeps full quality. */
  quality?: number;
};

export async function requestLibraryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, mimeType: asset.mimeType, fileName: asset.fileName ?? undefined };
}

/** An image from the photo library, or null when the user cancels. */
export async function pickFromLibrary(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstImage(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], ...options }));
}

/** A new photo from the camera, or null when the user cancels. */
export async function takePhoto(options: PickOptions = {}): Promise<PickedImage | null> {
  return firstImage(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], ...options }));
}
