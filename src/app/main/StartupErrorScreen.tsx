import { AppColors } from '@app/core/theme/AppColors';

const STORE_FAILED = 'تعذّر الوصول إلى بيانات التطبيق المحفوظة على الجهاز. يرجى إغلاق التطبيق وإعادة فتحه.';

/**
 * Shown when the app cannot start: by default, when it cannot open its local store (without it
 * nothing else can work).
 */
export function StartupErrorScreen({ detail = STORE_FAILED }: { detail?: string }) {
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
      <span style={{ fontSize: 16 }}>{detail}</span>
    </div>
  );
}
