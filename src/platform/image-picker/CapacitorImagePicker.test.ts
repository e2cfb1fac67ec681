/*
 * Runs CapacitorImagePicker against a mocked camera plugin, checking both the options it sends and
 * the result it builds. Each test assigns `answer` before calling `pick`, and the mock passes
 * getPhoto on to it.
 */
import { expect, it, vi } from 'vitest';

// The plugin as the adapter sees it: whatever the test puts here answers getPhoto.
let answer: (options: Record<string, unknown>) => Promise<unknown> = () => Promise.resolve({});
// `answer` is looked up inside getPhoto at call time, so a test can swap it after the module has
// loaded.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: Record<string, unknown>) => answer(options) },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  CameraResultType: { Base64: 'base64', Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
}));

/**
 * Imported dynamically, once `answer` and the mock are in place, so that the adapter's own import
 * of the plugin gets the mock.
 */
const { CapacitorImagePicker } = await import('./CapacitorImagePicker');

it('asks the rear camera at quality 50 and answers the bytes, the file name and the type', async () => {
  let asked: Record<string, unknown> = {};
  answer = (options) => {
    asked = options;
    return Promise.resolve({ base64String: 'AQID', format: 'jpeg', path: 'file:///c/IMG_7.jpeg' });
  };
  const result = await new CapacitorImagePicker().pick('camera');
  expect(asked).toMatchObject({
    quality: 50,
    source: 'CAMERA',
    direction: 'REAR',
    resultType: 'base64',
  });
  expect(result).toEqual({
    ok: true,
    picture: { bytes: new Uint8Array([1, 2, 3]), fileName: 'IMG_7.jpeg', type: 'image/jpeg' },
  });
});

// The adapter looks for "cancel" in the message, whatever its case; the second row lacks it and so
// keeps its text.
it.each([
  ['User cancelled photos app', { ok: false, reason: 'cancelled' }],
  ['Unable to access camera', { ok: false, reason: 'failed', message: 'Unable to access camera' }],
])('a rejection "%s" becomes a result, never a throw', async (message, expected) => {
  let asked: Record<string, unknown> = {};
  answer = async (options) => {
    asked = options;
    throw new Error(message);
  };
  expect(await new CapacitorImagePicker().pick('gallery')).toEqual(expected);
  expect(asked).toMatchObject({ source: 'PHOTOS' });
});
