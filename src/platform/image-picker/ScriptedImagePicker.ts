import type { ImagePicker, PickedPicture, PickResult, PictureSource } from './ImagePicker';
import type { PictureEncoder, PictureLimits } from './PictureEncoder';

/** Stand-in: answers the scripted results in turn (cancelled when none is left). */
export class ScriptedImagePicker implements ImagePicker {
  readonly requests: PictureSource[] = [];
  private readonly answers: PickResult[] = [];

  willPick(picture: PickedPicture): this {
    this.answers.push({ ok: true, picture });
    return this;
  }

  willCancel(): this {
    this.answers.push({ ok: false, reason: 'cancelled' });
    return this;
  }

  pick(source: PictureSource): Promise<PickResult> {
    this.requests.push(source);
    return Promise.resolve(this.answers.shift() ?? { ok: false, reason: 'cancelled' });
  }
}

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

/**
 * Stand-in encoder without a canvas: a PNG or JPEG file comes back as the fixed `output`, any
 * other bytes as no picture. Records what it was given.
 */
export class ScriptedPictureEncoder implements PictureEncoder {
  readonly inputs: { picture: PickedPicture; limits: PictureLimits }[] = [];

  constructor(readonly output: PickedPicture) {}

  reencode(picture: PickedPicture, limits: PictureLimits): Promise<PickedPicture | undefined> {
    this.inputs.push({ picture, limits });
    const starts = (sig: number[]) => sig.every((b, i) => picture.bytes[i] === b);
    return Promise.resolve(starts(PNG) || starts(JPEG) ? this.output : undefined);
  }
}
