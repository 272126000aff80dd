import { snackbars } from '@app/runtime';

/** The red "خطأ" snackbar at the bottom of the screen, white text, 3 s. */
export function showErrorSnackbar(message: string): void {
  snackbars.show({
    title: 'خطأ',
    message,
    position: 'bottom',
    backgroundColor: '#F44336',
    colorText: '#FFFFFF',
  });
}
