import type { ImagePicker, PickedImage } from './image_picker';

/**
 * A file input limited to pictures. The file stays in this page's memory: its address is an
 * object URL, and nothing sends it anywhere.
 */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(): Promise<PickedImage | null> {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      // Attached, so that the picker opens from the same tap in every browser.
      doc.body.append(input);
      return new Promise<PickedImage | null>((resolve) => {
        const finish = (picked: PickedImage | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('cancel', () => finish(null), { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            if (!file) {
              finish(null);
              return;
            }
            const path = URL.createObjectURL(file);
            finish({
              path,
              type: file.type,
              size: file.size,
              release: () => URL.revokeObjectURL(path),
            });
          },
          { once: true },
        );
        input.click();
      });
    },
  } satisfies ImagePicker;
}
