import { AppColors } from '@app/core/theme/AppColors';
import { snackbars, type SnackbarOptions } from '@app/runtime';

export type Signal = keyof typeof AppColors.signal;

/** What a caller may set besides the message; the colours belong to the signal. */
export type SignalSnackbarOptions = Omit<SnackbarOptions, 'message' | 'backgroundColor' | 'colorText'>;

/** A snackbar that tells an outcome: the signal's colour with white text, as the theme gives them. */
export function showSignalSnackbar(
  signal: Signal,
  message: string,
  options: SignalSnackbarOptions = {},
): void {
  snackbars.show({
    ...options,
    message,
    backgroundColor: AppColors.signal[signal],
    colorText: AppColors.white,
  });
}

/** The red "خطأ" snackbar at the bottom of the screen, 3 s unless told otherwise. */
export function showErrorSnackbar(message: string, options: SignalSnackbarOptions = {}): void {
  showSignalSnackbar('error', message, { title: 'خطأ', position: 'bottom', ...options });
}
