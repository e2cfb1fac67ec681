import { PlatformSlot } from '../PlatformSlot';

/** Where the player takes a picture from. */
export type PictureSource = 'camera' | 'gallery';

/** A picked picture: its whole content, its file name and its content type. */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** Such as "image/jpeg"; empty when the platform does not say. */
  readonly type: string;
}

export type PickResult =
  | { readonly ok: true; readonly picture: PickedPicture }
  /** The player closed the camera or the gallery without choosing. */
  | { readonly ok: false; readonly reason: 'cancelled' }
  | { readonly ok: false; readonly reason: 'failed'; readonly message: string };

/** One picture from the camera (rear camera preferred) or the gallery. Never rejects. */
export interface ImagePicker {
  pick(source: PictureSource): Promise<PickResult>;
}

export const imagePicker = new PlatformSlot<ImagePicker>('image picker');
