/*
 * Checks how picker results are reduced to one image or document, and how the phone image picker
 * asks for access and opens. The normalizing functions are called directly with plain objects,
 * while permission and launch calls go through a mock of expo-image-picker. Each launch or
 * permission test queues its own one-time answer before calling.
 */
import * as ImagePicker from 'expo-image-picker';

import { firstDocument } from './documentPicker/normalize';
import { pickImage, requestImagePermission } from './imagePicker';
import { firstImage } from './imagePicker/normalize';

// Jest hoists this above the imports, so the picker code receives these bare mocks, which return
// undefined until a test queues an answer.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mocked = ImagePicker as jest.Mocked<typeof ImagePicker>;

describe('firstImage', () => {
  const file = new Blob(['x'], { type: 'image/png' });

  // The first five rows must give null; an asset without an address is as unusable as no asset at
  // all.
  test.each([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no assets', { canceled: false, assets: [] }, null],
    ['asset without uri', { canceled: false, assets: [{ fileName: 'a.jpg' }] }, null],
    ['not an object', 'photo', null],
    ['null', null, null],
    [
      'phone asset',
      { canceled: false, assets: [{ uri: 'file:///c/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 800, height: 600 }] },
      { uri: 'file:///c/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 800, height: 600 },
    ],
    [
      'empty and mistyped fields are dropped',
      { canceled: false, assets: [{ uri: 'file:///c/b.jpg', fileName: '', mimeType: null, width: 'wide', height: -1 }] },
      { uri: 'file:///c/b.jpg' },
    ],
  ])('%s', (_, result, expected) => {
    // toEqual treats an undefined property like a missing one, so this checks that bad values are
    // gone, not that their keys are.
    expect(firstImage(result)).toEqual(expected);
  });

  test('keeps the web File so the upload can send its content', () => {
    const image = firstImage({ canceled: false, assets: [{ uri: 'blob:http://x/1', mimeType: 'image/png', file }] });
    // toBe compares identity: the very same Blob must come through, not a copy.
    expect(image?.file).toBe(file);
  });
});

describe('firstDocument', () => {
  // In the last row the name is taken from the address without its query, so 'scan.png?x=1' gives
  // 'scan.png', and the non-numeric size is dropped.
  test.each([
    ['cancelled', { canceled: true, assets: null }, null],
    [
      'pdf with name',
      { canceled: false, assets: [{ uri: 'file:///cache/r.pdf', name: 'blood test.pdf', mimeType: 'application/pdf', size: 2048 }] },
      { uri: 'file:///cache/r.pdf', name: 'blood test.pdf', mimeType: 'application/pdf', size: 2048 },
    ],
    [
      'missing name falls back to the last part of the address',
      { canceled: false, assets: [{ uri: 'file:///cache/DocumentPicker/scan.png?x=1', size: 'big' }] },
      { uri: 'file:///cache/DocumentPicker/scan.png?x=1', name: 'scan.png' },
    ],
  ])('%s', (_, result, expected) => {
    expect(firstDocument(result)).toEqual(expected);
  });
});

describe('image picker on phones', () => {
  // Forgets recorded calls between tests, so call checks see only their own test.
  afterEach(() => jest.clearAllMocks());

  // as const keeps the method names as literal types, which indexing the mock by name needs.
  test.each([
    ['camera', 'requestCameraPermissionsAsync'],
    ['library', 'requestMediaLibraryPermissionsAsync'],
  ] as const)('asks for %s access and reports the answer', async (source, method) => {
    // A refusal and then a grant for the same source show that the result follows the answer and
    // is not fixed.
    mocked[method].mockResolvedValueOnce({ granted: false } as never);
    await expect(requestImagePermission(source)).resolves.toBe(false);
    mocked[method].mockResolvedValueOnce({ granted: true } as never);
    await expect(requestImagePermission(source)).resolves.toBe(true);
  });

  test('opens the library for images at the asked quality and returns the first asset', async () => {
    mocked.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', width: 1, height: 1 }],
    } as never);
    // 0.7 differs from the default of 0.8, so the check below fails if the option is ignored.
    await expect(pickImage('library', { quality: 0.7 })).resolves.toEqual({ uri: 'file:///a.jpg', width: 1, height: 1 });
    // A partial match, because the library call also receives allowsMultipleSelection: false.
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.7 }));
  });

  test('a camera that cannot open rejects with a text fit to show', async () => {
    mocked.launchCameraAsync.mockRejectedValueOnce(new Error('E_NO_CAMERA'));
    // The module's own 'E_NO_CAMERA' must not come through; callers get the fixed sentence
    // instead.
    await expect(pickImage('camera')).rejects.toThrow('The camera could not be opened.');
  });
});
