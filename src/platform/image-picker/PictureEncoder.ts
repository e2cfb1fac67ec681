import { PlatformSlot } from '../PlatformSlot';
import type { PickedPicture } from './ImagePicker';

export interface PictureLimits {
  /** The longer side of the result is at most this many pixels. */
  readonly maxSide: number;
  /** The result's file is at most this many bytes. */
  readonly maxBytes: number;
}

/**
 * Draws a picture afresh and encodes the drawing as a JPEG file: nothing of the original file
 * but its pixels survives (no location, camera or other metadata), and it is scaled down to the
 * limits. Answers undefined when the bytes are no picture it can decode.
 */
export interface PictureEncoder {
  reencode(picture: PickedPicture, limits: PictureLimits): Promise<PickedPicture | undefined>;
}

export const pictureEncoder = new PlatformSlot<PictureEncoder>('picture encoder');
