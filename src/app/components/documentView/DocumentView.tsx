import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { preloadableComponent } from '../chunks/preloadableComponent';
import { CenteredNotice } from '../feedback/CenteredNotice';
import { documentKind } from './documentKind';
import type { PdfPagesProps } from './PdfPages';
import type { ZoomableImageProps } from './ZoomableImage';
import { log } from '@app/log/log';

// Each viewer comes with its own chunk, fetched the first time a file of its kind is shown or
// earlier by prepareDocumentView.
const pdfChunk = preloadableComponent<PdfPagesProps, typeof import('./PdfPages')>(() => import('./PdfPages'));
const imageChunk = preloadableComponent<ZoomableImageProps, typeof import('./ZoomableImage')>(
  () => import('./ZoomableImage'),
);
const PdfPages = pdfChunk.Component;
const ZoomableImage = imageChunk.Component;

/**
 * Fetches the viewer of a file of this type, and starts the PDF reader's worker, while the file
 * itself is still being read or downloaded. A failure is met again, and shown, when the file is.
 */
export function prepareDocumentView(mimeType: string): void {
  const kind = documentKind(mimeType);
  const ready =
    kind === 'pdf'
      ? pdfChunk.load().then((viewer) => viewer.startPdfWorker())
      : kind === 'image'
        ? imageChunk.load()
        : Promise.resolve();
  ready.catch((error: unknown) => log.debug(`The ${kind} viewer was not loaded ahead`, error));
}

export interface DocumentViewProps {
  /** The file's bytes, already on the device (a picked file, or a cached download). */
  file: Blob;
  /** Chooses image, PDF or the unsupported notice (see documentKind). */
  mimeType: string;
  /** Accessible name of what is shown, e.g. the file name. */
  label: string;
  isDark: boolean;
  /** The bytes could not be drawn as the type says (empty, damaged, not that type). */
  onUndecodable: (reason: string) => void;
}

/** The app's one document viewer: a zoomable picture, a PDF's pages scrolling down, or a notice. */
export function DocumentView({ file, mimeType, label, isDark, onUndecodable }: DocumentViewProps) {
  const kind = documentKind(mimeType);
  if (kind === 'unsupported') return <UnsupportedFormatView />;
  return (
    <Suspense fallback={<ViewerLoading />}>
      {kind === 'image' ? (
        <ZoomableImage
          file={file}
          label={label}
          isDark={isDark}
          onUndecodable={() => onUndecodable('image')}
        />
      ) : (
        <PdfPages file={file} label={label} onUndecodable={onUndecodable} />
      )}
    </Suspense>
  );
}

function ViewerLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: AppColors.gold }} aria-label="جارٍ تحميل المستند..." />
    </Box>
  );
}

function UnsupportedFormatView() {
  return (
    <CenteredNotice
      icon={<InsertDriveFileOutlined sx={{ fontSize: 64, color: 'grey.500' }} aria-hidden />}
      title="نوع الملف غير مدعوم"
      text="يمكن عرض ملفات PDF والصور فقط"
    />
  );
}
