/*
 * Asks the camera plugin for one picture and turns the answer into a PickResult, decoding the
 * base64 data and deriving a name and a type. One try block spans the call and the decoding, so an
 * error in either comes back as a result instead of a rejection.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { base64ToBytes } from '../files/base64';
import type { ImagePicker, PickResult, PictureSource } from './ImagePicker';

/** The phone's camera and gallery through the Capacitor camera plugin, at image quality 50. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: PictureSource): Promise<PickResult> {
    try {
      const photo = await Camera.getPhoto({
        quality: 50,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (photo.base64String === undefined) {
        return { ok: false, reason: 'failed', message: 'no picture data' };
      }
      // `||` also replaces an empty format, which would otherwise leave the type as `image/`.
      const format = photo.format || 'jpeg';
      const path = photo.path ?? photo.webPath ?? '';
      // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path;
      // an empty path ends up as `picture.jpeg` when the format is jpeg.
      const name = path.slice(path.lastIndexOf('/') + 1) || `picture.${format}`;
      return {
        ok: true,
        picture: {
          bytes: base64ToBytes(photo.base64String),
          fileName: name,
          type: `image/${format}`,
        },
      };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // The plugin rejects with a "cancelled" message when the player backs out.
      if (/cancel/i.test(message)) return { ok: false, reason: 'cancelled' };
      return { ok: false, reason: 'failed', message };
    }
  }
}
