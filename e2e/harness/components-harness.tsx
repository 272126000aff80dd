// A gallery of the shared components on one throwaway route, for e2e/components.e2e.ts.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Components } from '@app/components/Components';
import { CustomButton } from '@app/components/buttons/CustomButton';
import { CustomTextFormField } from '@app/components/form/CustomTextFormField';
import { showDatePickerDialog } from '@app/components/form/DatePickerDialog';
import { Form, useFormKey } from '@app/components/form/Form';
import { InputType } from '@app/components/form/InputType';
import { TextEditingController } from '@app/components/form/TextEditingController';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { AnimatedBottomNavigationBar } from '@app/components/navigation/AnimatedBottomNavigationBar';
import { ModernBottomSheet } from '@app/components/sheets/ModernBottomSheet';
import { SignaturePadWidget } from '@app/components/signature/SignaturePadWidget';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { AppFrame } from '@app/main/AppFrame';
import { showRequestDurationErrorDialog } from '@app/modules/user/add_application';
import { showSubmissionSuccessDialog } from '@app/modules/user/add_application/components/SubmissionSuccessDialog';
import { showApplicationLoadingDialog } from '@app/modules/user/add_application/components/WaitDialogs';
import { platform } from '@app/platform';
import { i18n, nav, registry, RuntimeHost } from '@app/runtime';

/**
 * The page's side of the conversation with the browser test: callbacks in the gallery append their
 * outcomes to these arrays. A pickedDates entry is undefined when the dialog's promise settles
 * without a date.
 */
declare global {
  interface Window {
    gallery: {
      signatures: (string | null)[];
      tabs: number[];
      sheetResults: unknown[];
      pickedDates: (Date | undefined)[];
      stack(): string[];
    };
  }
}
// Assigned before the first top-level await and before anything renders, so callbacks can push
// without checking that it exists. The arrays only grow, in the order things happen, and start
// empty again on a page reload.
window.gallery = {
  signatures: [],
  tabs: [],
  sheetResults: [],
  pickedDates: [],
  // Read from nav at each call, so a test sees the entries open at that moment rather than those
  // present at start-up.
  stack: () => nav.entries.map((e) => e.kind),
};

/**
 * Only the exact query value counts: ?dark=1 gives true, while ?dark=true or no parameter gives
 * false.
 */
const dark = new URLSearchParams(location.search).get('dark') === '1';
/**
 * Both text controllers live outside Gallery, so typed text does not depend on the component
 * staying mounted or on how often it renders.
 */
const phone = new TextEditingController();
const password = new TextEditingController();

/**
 * The observer wrapper makes MobX track what the render reads, so a change to an observable behind
 * isDarkMode draws the gallery again and hands the signature pad its new isDark value.
 */
const Gallery = observer(function Gallery() {
  const formKey = useFormKey();
  const [tab, setTab] = useState(0);
  const [loading, setLoading] = useState(false);
  const isDark = registry.find(ThemeController).isDarkMode;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default', color: 'text.primary' }}>
      <GovernmentHeader onAccount={() => undefined} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Form formKey={formKey}>
          <CustomTextFormField
            label="رقم الهاتف"
            controller={phone}
            inputType={InputType.phone}
            maxLength={11}
            validator={(v) => (v.trim() === '' ? 'يرجى إدخال رقم الهاتف' : undefined)}
          />
          <CustomTextFormField label="كلمة المرور" controller={password} isPassword />
        </Form>
        <CustomButton
          text="تسجيل الدخول"
          isLoading={loading}
          fullWidth
          onPressed={() => {
            // A failed validation stops here, before the button turns to loading. A phone of two
            // spaces trims to '', so its validator returns the message and loading stays false.
            if (!formKey.validate()) return;
            setLoading(true);
            // No request is sent: the timer alone ends the loading state, so a test has about 800
            // ms in which to see it.
            setTimeout(() => setLoading(false), 800);
          }}
        />
        <Button onClick={() => Components.showErrorDialog('رقم الهاتف أو كلمة المرور غير صحيحة', 'خطأ')}>
          error dialog
        </Button>
        {/* The wizard's dialogs, until its screens exist to open them. */}
        <Button onClick={() => showRequestDurationErrorDialog(7, 3)}>submission window dialog</Button>
        <Button
          onClick={() =>
            showSubmissionSuccessDialog(
              { isEdit: false, message: null, applicationNumber: 'DRF-2026-00014' },
              (handle) => handle.close(),
            )
          }
        >
          success dialog
        </Button>
        <Button onClick={() => showApplicationLoadingDialog()}>application loading dialog</Button>
        <Button
          onClick={async () =>
            window.gallery.pickedDates.push(
              await showDatePickerDialog({
                title: 'تاريخ الميلاد',
                initialDate: new Date(2000, 0, 1),
                firstDate: new Date(1900, 0, 1),
                lastDate: new Date(2026, 11, 31),
              }),
            )
          }
        >
          date picker
        </Button>
        <Button
          onClick={async () =>
            window.gallery.sheetResults.push(
              await ModernBottomSheet.showChangePasswordSheet(() => new Promise((r) => setTimeout(r, 300))),
            )
          }
        >
          change password
        </Button>
        <SignaturePadWidget
          title="توقيع الكشاف"
          subtitle="يوقّع الكشّاف هنا"
          onChanged={(s) => window.gallery.signatures.push(s)}
          isDark={isDark}
        />
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <AnimatedBottomNavigationBar
          currentIndex={tab}
          items={[{ label: i18n.tr('home') }, { label: i18n.tr('request_history') }]}
          onTap={(index) => {
            // The tap is logged whether or not the tab changes; a repeat of the current index
            // still adds an entry, while setTab with an equal value changes nothing.
            window.gallery.tabs.push(index);
            setTab(index);
          }}
        />
      </Box>
    </Box>
  );
});

// The module waits here, so the controllers below are constructed with the store already open. If
// opening fails, the rest of the module does not run and nothing is rendered.
await platform.keyValueStore.open();
// Both controllers must be registered before the first render, because Gallery looks up
// ThemeController while rendering, as does the dark switch below.
registry.put(LanguageController, new LanguageController(), { permanent: true });
registry.put(ThemeController, new ThemeController(), { permanent: true });
// This flips the current mode rather than setting one, so the result depends on the mode the
// controller starts in.
if (dark) registry.find(ThemeController).toggleTheme();
i18n.setLocale('ar');
i18n.setFallbackLocale('ar');
// The load is awaited before AppTranslations.keys is read, so whatever it adds there is included
// in the single addKeys call. The active locale stays 'ar'.
await AppTranslations.load('en');
i18n.addKeys(AppTranslations.keys);
// The route table has to be in place before the next line asks for '/gallery' by name. That
// navigation's promise is not awaited, so it cannot hold up the render.
nav.setRoutes([{ name: '/gallery', screen: () => <Gallery /> }]);
void nav.offAllNamed('/gallery');
// The frame's theme code comes with its own chunk, as in the app.
await ThemeController.loadThemes();
// Rendering comes last, so the first paint already has the locale, the texts, the controllers and
// the theme code.
createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <RuntimeHost mirrorHistory={false} />
  </AppFrame>,
);
