import { runInAction } from 'mobx';
import { showSignalSnackbar, type Signal } from '@app/components/feedback/signalSnackbars';
import { platform } from '@app/platform';

/** The form's point, as the position fills it. */
export interface PositionTarget {
  readonly isClosed: boolean;
  setLocationFromMap(latitude: number, longitude: number): void;
}

/** The device's position as the form's point, with the permission asked once; each outcome is said. */
export async function takeDevicePosition(c: PositionTarget): Promise<void> {
  const geolocation = platform.geolocation;
  try {
    if (!(await geolocation.isServiceEnabled())) {
      showLocationSnack(
        'error',
        'خدمة الموقع متوقفة',
        'يرجى تفعيل خدمة تحديد الموقع (GPS) ثم المحاولة مرة أخرى',
      );
      return;
    }
    let permission = await geolocation.checkPermission();
    // Not asked yet counts as denied: ask once. Denied for good is not asked again.
    if (permission === 'denied' || permission === 'prompt')
      permission = await geolocation.requestPermission();
    if (permission !== 'granted') {
      showLocationSnack(
        'error',
        'صلاحية الموقع مرفوضة',
        'لا يمكن الحصول على الموقع بدون منح صلاحية الوصول للموقع',
      );
      return;
    }
    const position = await geolocation.currentPosition();
    if (c.isClosed) return;
    runInAction(() => c.setLocationFromMap(position.latitude, position.longitude));
    showLocationSnack('success', 'تم تحديد الموقع', 'تم تحديث إحداثيات الموقع بنجاح');
  } catch {
    showLocationSnack('error', 'خطأ في تحديد الموقع', 'حدث خطأ أثناء محاولة الحصول على الموقع');
  }
}

/** The location's results queue behind any snackbar that is showing. */
function showLocationSnack(signal: Signal, title: string, message: string): void {
  showSignalSnackbar(signal, message, { title, position: 'bottom' });
}
