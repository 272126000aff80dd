import type { AppFile } from '../files';
import type { DevicePicker, FileOptions, PhotoOptions } from './DevicePicker';

/** Answers what the test queued: a photo (or null, or an error) and a list of files (or an error). */
export class FakeDevicePicker implements DevicePicker {
  photo: AppFile | null | Error = null;
  files: AppFile[] | Error = [];
  readonly photoCalls: PhotoOptions[] = [];
  readonly fileCalls: FileOptions[] = [];

  takePhoto(options: PhotoOptions): Promise<AppFile | null> {
    this.photoCalls.push(options);
    return this.photo instanceof Error ? Promise.reject(this.photo) : Promise.resolve(this.photo);
  }

  pickFiles(options: FileOptions): Promise<AppFile[]> {
    this.fileCalls.push(options);
    return this.files instanceof Error ? Promise.reject(this.files) : Promise.resolve(this.files);
  }
}
