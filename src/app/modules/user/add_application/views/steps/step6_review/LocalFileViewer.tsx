/*
 * Shows one picked file in a dialog that fills the screen. openLocalFileViewer opens it, and
 * LocalFileViewer reads the file's content into a blob and hands it to DocumentView with a type
 * worked out from the file name. Until the content arrives a spinner stands in its place, and a
 * failed read or an undecodable document ends in the same error notice.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { GovernmentHeader } from '@app/components/header/GovernmentHeader';
import { DocumentView } from '@app/components/documentView';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import type { AppFile } from '@app/platform/files';
import { showDialog, type OverlayHandle } from '@app/runtime';
import { fileKind } from './reviewRows';

/**
 * Looked up once the viewer has dealt with the kind `other`, so just the pdf and image entries
 * reach DocumentView.
 */
const MIME = { pdf: 'application/pdf', image: 'image/*', other: '' } as const;

/** A picked file over the whole screen, before it is sent; the back arrow returns to the review. */
export function openLocalFileViewer(file: AppFile): void {
  // The handle given to the builder is what the header's back button closes, so the viewer must
  // receive it.
  showDialog((handle) => <LocalFileViewer file={file} handle={handle} />, {
    label: file.name,
    paperSx: { m: 0, width: '100%', height: '100%', maxWidth: 'none', maxHeight: 'none', borderRadius: 0 },
  });
}

function LocalFileViewer({ file, handle }: { file: AppFile; handle: OverlayHandle }) {
  const theme = useTheme();
  const kind = fileKind(file.name);
  const [blob, setBlob] = useState<Blob | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup below when the dialog closes or another file is passed, so a read
    // that finishes late cannot set state for a file no longer shown.
    let live = true;
    file.readBlob().then(
      (content) => live && setBlob(content),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [file]);

  // The order of the cases matters. `failed` is tested before the missing blob, because a failed
  // read leaves the blob null and would otherwise spin forever; it also replaces a blob that was
  // read but could not be decoded.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <GovernmentHeader showBackButton onBackPressed={() => handle.close()} title={file.name} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {kind === 'other' ? (
          <CenteredNotice
            icon={<InsertDriveFile sx={{ fontSize: 64, color: 'grey.500' }} aria-hidden />}
            title="نوع الملف غير مدعوم"
            text=""
          />
        ) : failed ? (
          <CenteredNotice
            alert
            icon={<ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} aria-hidden />}
            title="تعذر فتح الملف"
            text={file.name}
          />
        ) : blob === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="جارٍ فتح الملف..." />
          </Box>
        ) : (
          <DocumentView
            file={blob}
            mimeType={MIME[kind]}
            label={file.name}
            isDark={theme.palette.mode === 'dark'}
            onUndecodable={() => setFailed(true)}
          />
        )}
      </Box>
    </Box>
  );
}
