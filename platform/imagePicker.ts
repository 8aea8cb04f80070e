// Camera and photo library. On the web expo-image-picker opens the browser's
// file chooser for both sources and hands over the chosen File as well, which
// is kept because a blob: address cannot be uploaded as it is.
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PickedPicture } from './pickedPicture';

export type PictureSource = 'camera' | 'library';

/** Crop frame (width, height) and compression quality, 0 to 1. */
export type PickOptions = { aspect: [number, number]; quality: number };

export type PickResult =
  { status: 'picked'; picture: PickedPicture } | { status: 'cancelled' } | { status: 'refused' };

/** Asks for the permission the source needs, then lets the user take or choose one still picture. */
export async function pickPicture(
  source: PictureSource,
  { aspect, quality }: PickOptions,
): Promise<PickResult> {
  const permission =
    source === 'camera'
      ? await requestCameraPermissionsAsync()
      : await requestMediaLibraryPermissionsAsync();
  if (!permission?.granted) return { status: 'refused' };
  const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
  const result = await launch({ mediaTypes: ['images'], allowsEditing: true, aspect, quality });
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return { status: 'cancelled' };
  return { status: 'picked', picture: { uri: asset.uri, file: asset.file ?? undefined } };
}
