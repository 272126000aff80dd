import { AppColors } from '@app/core/theme/AppColors';

/** Shown when the app cannot open its local store: without it nothing else can work. */
export function StartupErrorScreen() {
  return (
    <div
      role="alert"
      dir="rtl"
      lang="ar"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        fontFamily: '"Cairo", Tahoma, sans-serif',
        background: AppColors.light.screen,
        color: AppColors.light.onSurface,
      }}
    >
      <strong style={{ fontSize: 22, color: AppColors.light.error }}>تعذّر تشغيل التطبيق</strong>
      <span style={{ fontSize: 16 }}>
        تعذّر الوصول إلى بيانات التطبيق المحفوظة على الجهاز. يرجى إغلاق التطبيق وإعادة فتحه.
      </span>
    </div>
  );
}
