/*
 * Checks the native and the web appendUploadPart side by side. The native one fills React Native's
 * own FormData, whose parts can be listed; the web one fills the standard FormData, from which a
 * real File must come out. The web cases cover a picture that has its File and one that has only
 * an address.
 */
import { installFetch } from '@/test-support/fakeFetch';

import { appendUploadPart as appendNative } from '../uploadPart';

// The web twin, loaded by its own name (both twins share one module name).
const { appendUploadPart: appendWeb } =
  jest.requireActual<typeof import('../uploadPart.web')>('../uploadPart.web');

/**
 * The standard FormData would turn the native { uri, name, type } object into text, so the native
 * case needs this class.
 */
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

test('natively the part is the address with the name and type of the naming rule', async () => {
  const form = new RNFormData();
  await appendNative(form, 'profileImage', { uri: 'file:///cache/ImagePicker/' });
  expect(form.getParts()).toEqual([
    expect.objectContaining({
      fieldName: 'profileImage',
      uri: 'file:///cache/ImagePicker/',
      name: 'photo.jpg',
      type: 'image/jpg',
    }),
  ]);
});

describe('on the web', () => {
  // Reads the content too, so a part with the right name but the wrong bytes fails.
  const sentFile = async (form: FormData) => {
    const part = form.get('profileImage');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    return { name: file.name, type: file.type, text: await file.text() };
  };

  test('the chosen File goes as a file part named by its own name', async () => {
    const form = new FormData();
    const chosen = new File(['png bytes'], 'Portrait.PNG', { type: 'image/png' });
    await appendWeb(form, 'profileImage', { uri: 'blob:http://localhost/8c1e-4b', file: chosen });
    await expect(sentFile(form)).resolves.toEqual({
      name: 'Portrait.PNG',
      type: 'image/png',
      text: 'png bytes',
    });
  });

  test('without a File the picture is read back from its address', async () => {
    // The Blob has no type of its own, so the image/jpeg expected below can only come from the
    // naming rule.
    const fetchMock = installFetch({
      'blob:http://localhost/8c1e-4b': () => new Response(new Blob(['jpeg bytes'])),
    });
    const form = new FormData();
    await appendWeb(form, 'profileImage', { uri: 'blob:http://localhost/8c1e-4b' });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/8c1e-4b');
    await expect(sentFile(form)).resolves.toEqual({
      name: '8c1e-4b',
      type: 'image/jpeg',
      text: 'jpeg bytes',
    });
  });
});
