import type { ImagePicker, PickResult, PictureSource } from './ImagePicker';

/**
 * The browser build's picker: a file input for pictures; for the camera it asks for the rear
 * camera through `capture`, which phone browsers honour and desktop browsers ignore.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: PictureSource): Promise<PickResult> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (result: PickResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ ok: false, reason: 'cancelled' });
          return;
        }
        file.arrayBuffer().then(
          (buffer) =>
            finish({
              ok: true,
              picture: { bytes: new Uint8Array(buffer), fileName: file.name, type: file.type },
            }),
          (e: unknown) => finish({ ok: false, reason: 'failed', message: String(e) }),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
