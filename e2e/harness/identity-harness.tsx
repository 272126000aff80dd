// The identity screen on its real page (load, binding, view), opened from a start page that awaits
// its result the way the wizard does, for e2e/identityAcquisition.e2e.ts. The sign-in guard is left
// out: the screen itself needs no account. Also draws the card frames the fake camera plays (for
// the extract-and-print test too, see e2e/support/cardVideo.ts).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { ThemeController } from '@app/core/controllers/ThemeController';
import { AppTranslations } from '@app/core/translations/AppTranslations';
import { AppFrame } from '@app/main/AppFrame';
import { platform } from '@app/platform';
import { AppNav } from '@app/routes/AppNav';
import { AppPages } from '@app/main/AppPages';
import { AppRoutes } from '@app/routes/AppRoutes';
import { i18n, nav, registry, RuntimeHost } from '@app/runtime';
import { CLEAN, loadFont, renderCardPhoto, SAMPLE_CARD } from '../support/syntheticIdCard';
import cairoArabic from '@fontsource/cairo/files/cairo-arabic-500-normal.woff2?url';
import cairoLatin from '@fontsource/cairo/files/cairo-latin-500-normal.woff2?url';

declare global {
  interface Window {
    identity: {
      results: unknown[];
      /**
       * One camera frame of `width` x `height` as I420 (Y, then U, then V), base64; a card photo
       * spans `photoShare` of the width.
       */
      frame(kind: FrameKind, width: number, height: number, photoShare?: number): Promise<string>;
    };
  }
}

/**
 * 'front' and 'back': the OCR test's card; 'plain': a light card whose fine pattern stays clear of its
 * corners; 'dark': a black frame.
 */
type FrameKind = 'front' | 'back' | 'plain' | 'dark';

async function frame(kind: FrameKind, width: number, height: number, photoShare = 1): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d', { willReadFrequently: true })!;
  if (kind === 'dark') {
    c.fillStyle = '#0a0a0a';
    c.fillRect(0, 0, width, height);
  } else if (kind === 'plain') {
    c.fillStyle = '#5b6770';
    c.fillRect(0, 0, width, height);
    const w = 0.86 * width;
    const h = w / 1.58;
    const x0 = (width - w) / 2;
    const y0 = (height - h) / 2;
    c.fillStyle = '#f0ead6';
    c.fillRect(x0, y0, w, h);
    c.fillStyle = '#a39d8a';
    for (let y = y0 + 0.15 * h; y < y0 + 0.85 * h; y += 4)
      for (let x = x0 + 0.12 * w; x < x0 + 0.88 * w; x += 4) if ((x + y) % 8 < 4) c.fillRect(x, y, 2, 2);
  } else {
    await loadFont('Cairo', cairoArabic);
    await loadFont('Cairo', cairoLatin);
    const photo = await createImageBitmap(await renderCardPhoto(SAMPLE_CARD, kind, 'Cairo', CLEAN, 1));
    // The photo's own table colour around it, the photo across its share of the frame's width.
    c.fillStyle = '#5b6770';
    c.fillRect(0, 0, width, height);
    const w = photoShare * width;
    const h = (photo.height * w) / photo.width;
    c.drawImage(photo, (width - w) / 2, (height - h) / 2, w, h);
  }
  const { data } = c.getImageData(0, 0, width, height);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array(u.length);
  for (let i = 0, p = 0; p < y.length; p++, i += 4) {
    y[p] = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!;
  }
  for (let row = 0; row < height / 2; row++) {
    for (let col = 0; col < width / 2; col++) {
      const i = (row * 2 * width + col * 2) * 4;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      u[row * (width / 2) + col] = 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
      v[row * (width / 2) + col] = 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  const all = new Uint8Array(y.length + u.length * 2);
  all.set(y);
  all.set(u, y.length);
  all.set(v, y.length + u.length);
  let text = '';
  for (let i = 0; i < all.length; i += 0x8000) text += String.fromCharCode(...all.subarray(i, i + 0x8000));
  return btoa(text);
}

window.identity = { results: [], frame };

const Start = observer(function Start() {
  return (
    <Box
      component="main"
      sx={{ p: 2, minHeight: '100vh', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Typography component="h1" variant="h6">
        بداية
      </Typography>
      <Button
        variant="contained"
        onClick={async () => {
          window.identity.results.push((await AppNav.toNamed(AppRoutes.identityAcquisition)) ?? null);
        }}
      >
        قراءة البطاقة
      </Button>
    </Box>
  );
});

const dark = new URLSearchParams(location.search).get('dark') === '1';
await platform.keyValueStore.open();
registry.put(LanguageController, new LanguageController(), { permanent: true });
registry.put(ThemeController, new ThemeController(), { permanent: true });
if (dark) registry.find(ThemeController).toggleTheme();
i18n.setLocale('ar');
i18n.setFallbackLocale('ar');
i18n.addKeys(AppTranslations.keys);
const identityRow = AppPages.table.filter((row) => row.name === AppRoutes.identityAcquisition);
nav.setRoutes([
  { name: '/start', screen: () => <Start /> },
  ...AppPages.build(identityRow).map((route) => ({ ...route, guard: undefined })),
]);
void nav.offAllNamed('/start');
// The frame's theme code comes with its own chunk, as in the app.
await ThemeController.loadThemes();
createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <RuntimeHost mirrorHistory={false} />
  </AppFrame>,
);
