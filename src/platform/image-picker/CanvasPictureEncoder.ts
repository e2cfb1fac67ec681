import type { PickedPicture } from './ImagePicker';
import type { PictureEncoder, PictureLimits } from './PictureEncoder';

const JPEG_QUALITIES = [0.85, 0.7, 0.55];
/** Each further try draws the picture this much smaller. */
const SHRINK = 0.75;
const MAX_TRIES = 6;

/** Re-encodes through a canvas: the decoded pixels only, on white, as a JPEG. */
export class CanvasPictureEncoder implements PictureEncoder {
  async reencode(
    picture: PickedPicture,
    limits: PictureLimits,
  ): Promise<PickedPicture | undefined> {
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type });
      // Decoding applies the file's orientation, so the drawing stands the right way up.
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      let scale = Math.min(1, limits.maxSide / Math.max(bitmap.width, bitmap.height, 1));
      for (let attempt = 0; attempt < MAX_TRIES; attempt++) {
        for (const quality of JPEG_QUALITIES) {
          const encoded = await draw(bitmap, scale, quality);
          if (encoded && encoded.length <= limits.maxBytes) {
            return { bytes: encoded, fileName: jpegName(picture.fileName), type: 'image/jpeg' };
          }
        }
        scale *= SHRINK;
      }
      return undefined;
    } finally {
      bitmap.close();
    }
  }
}

async function draw(
  bitmap: ImageBitmap,
  scale: number,
  quality: number,
): Promise<Uint8Array | undefined> {
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** The picked file's name with the ending of what it now holds. */
function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = (dot > 0 ? fileName.slice(0, dot) : fileName) || 'picture';
  return `${stem}.jpg`;
}
