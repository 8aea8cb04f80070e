/*
 * Runs the same picture-picking cases against the camera and the library, with the Expo module
 * replaced by bare mocks. Each case sets the permission answer and, where the picker gets that
 * far, the launcher's result, then checks the status pickPicture resolves to and, for some, how
 * the launcher was called.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { pickPicture } from '../imagePicker';

// Jest hoists this call above the imports, so pickPicture is handed these mocks too.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ExpoImagePicker);

const file = new File(['x'], 'moi.png', { type: 'image/png' });
/**
 * Two assets, although one picture is asked for: the result must carry the first and drop "b".
 */
const picked = { canceled: false, assets: [{ uri: 'file:///cache/a.jpg' }, { uri: 'b' }] };
// On the web the picker also hands over the chosen File.
const pickedOnWeb = { canceled: false, assets: [{ uri: 'blob:http://x/1f2e', file }] };
const options = { aspect: [1, 1] as [number, number], quality: 0.7 };

// Recorded calls are dropped but mocked results are kept, so a case has to set its own permission
// answer and launcher result.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['camera', picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
  ['library', picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
] as const)('from the %s', (source, askPermission, launch) => {
  test('a refused permission opens nothing', async () => {
    askPermission.mockResolvedValue({ granted: false } as never);
    await expect(pickPicture(source, options)).resolves.toEqual({ status: 'refused' });
    expect(launch).not.toHaveBeenCalled();
  });

  test('one still picture, cropped and compressed as asked, keeps its address', async () => {
    askPermission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue(picked as never);
    await expect(pickPicture(source, { aspect: [4, 3], quality: 0.8 })).resolves.toEqual({
      status: 'picked',
      picture: { uri: 'file:///cache/a.jpg', file: undefined },
    });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.8,
    });
  });

  // Both rows end without a first asset: the first because the cancel flag stops the lookup, the
  // second because the list is empty.
  test.each([
    { canceled: true, assets: null },
    { canceled: false, assets: [] },
  ])('a cancelled choice (%p) picks nothing', async (result) => {
    askPermission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue(result as never);
    await expect(pickPicture(source, options)).resolves.toEqual({ status: 'cancelled' });
  });

  test('on the web the chosen File is kept for the upload', async () => {
    askPermission.mockResolvedValue({ granted: true } as never);
    launch.mockResolvedValue(pickedOnWeb as never);
    await expect(pickPicture(source, options)).resolves.toEqual({
      status: 'picked',
      picture: { uri: 'blob:http://x/1f2e', file },
    });
  });
});
