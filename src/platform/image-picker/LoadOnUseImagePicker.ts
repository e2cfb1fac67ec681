import type { ImagePicker, PickResult, PictureSource } from './ImagePicker';

/**
 * An image picker whose adapter (and the camera plugin it drives) is fetched on the first pick,
 * so that the first page paints without it. A fetch that fails answers the pick as failed; the
 * next pick tries again.
 */
export class LoadOnUseImagePicker implements ImagePicker {
  private loading: Promise<ImagePicker> | undefined;

  constructor(private readonly load: () => Promise<ImagePicker>) {}

  async pick(source: PictureSource): Promise<PickResult> {
    this.loading ??= this.load();
    try {
      return await (await this.loading).pick(source);
    } catch (error) {
      this.loading = undefined;
      return { ok: false, reason: 'failed', message: (error as Error).message };
    }
  }
}
