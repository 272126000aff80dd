import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import { CenteredNotice } from '../feedback/CenteredNotice';
import { documentKind } from './documentKind';

// Each viewer comes with its own chunk, fetched the first time a file of its kind is shown.
const PdfPages = lazy(() => import('./PdfPages'));
const ZoomableImage = lazy(() => import('./ZoomableImage'));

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
