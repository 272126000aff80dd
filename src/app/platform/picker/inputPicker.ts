import { BlobFile, type AppFile } from '../files';

/**
 * Opens the browser's file chooser through a detached input. A cancel fires "cancel" (Chromium,
 * WebView); both endings settle the promise once.
 */
export function pickWithInput(configure: (input: HTMLInputElement) => void): Promise<AppFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    configure(input);
    input.addEventListener(
      'change',
      () => resolve([...(input.files ?? [])].map((file) => BlobFile.fromFile(file))),
      {
        once: true,
      },
    );
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}
