import type { AppFile } from '../files';
import type { DevicePicker, FileOptions, PhotoOptions } from './DevicePicker';
import { pickWithInput } from './inputPicker';

/** The browser: the camera through an input with capture (the quality is the browser's own). */
export class WebDevicePicker implements DevicePicker {
  async takePhoto(options: PhotoOptions): Promise<AppFile | null> {
    const [photo] = await pickWithInput((input) => {
      input.accept = 'image/*';
      input.setAttribute('capture', options.rear ? 'environment' : 'user');
    });
    return photo ?? null;
  }

  pickFiles(options: FileOptions): Promise<AppFile[]> {
    return pickWithInput((input) => {
      input.accept = options.extensions.map((extension) => `.${extension}`).join(',');
      input.multiple = options.multiple;
    });
  }
}
