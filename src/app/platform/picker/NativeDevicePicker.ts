/*
 * Takes photos through the Capacitor Camera plugin and picks files through a browser file input,
 * giving both back as AppFile values. A cancelled capture comes out as null, while other camera
 * failures reach the caller as rejections.
 */
import { describeError } from '@app/log/log';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { NativeFile, type AppFile } from '../files';
import type { DevicePicker, FileOptions, PhotoOptions } from './DevicePicker';
import { pickWithInput } from './inputPicker';

const CANCELLED = /cancel/i;

/** Android: the Camera plugin for photos; the WebView's own chooser for files. */
export class NativeDevicePicker implements DevicePicker {
  async takePhoto(options: PhotoOptions): Promise<AppFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: options.rear ? CameraDirection.Rear : CameraDirection.Front,
        quality: options.quality,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
      // The await keeps a failing open inside this try, so its error passes through the same
      // cancel check.
      return photo.path ? await NativeFile.open(photo.path) : null;
    } catch (error) {
      // Only the error text tells a cancel from a failure: "User cancelled" matches and gives
      // null.
      if (CANCELLED.test(describeError(error))) return null;
      throw error;
    }
  }

  pickFiles(options: FileOptions): Promise<AppFile[]> {
    return pickWithInput((input) => {
      input.accept = options.extensions.map((extension) => `.${extension}`).join(',');
      input.multiple = options.multiple;
    });
  }
}
