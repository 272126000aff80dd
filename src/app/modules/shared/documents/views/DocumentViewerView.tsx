/*
 * Draws one document's state as a single body inside the headered frame: loading, a failure, a
 * missing file, or the document itself when none of these hold. The controller owns that state,
 * and both components here are observers, so a change in what they read from it redraws them. The
 * way back from a failure is the notice's button, which calls the controller's load again.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DocumentView, prepareDocumentView } from '@app/components/documentView';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { HeaderedScreen } from '@app/components/screen/HeaderedScreen';
import { AppColors } from '@app/core/theme/AppColors';
import { ResponsiveHelper } from '@app/core/utils/ResponsiveHelper';
import { useFind } from '@app/runtime';
import { DocumentViewerController } from '../controllers/DocumentViewerController';

/** "/document-viewer": one document from the cache, as a picture, a PDF or a notice. */
export const DocumentViewerView = observer(function DocumentViewerView() {
  const controller = useFind(DocumentViewerController);
  const isDark = useTheme().palette.mode === 'dark';
  const mimeType = controller.document.mime_type;
  // The viewer's code and the PDF worker start with the screen, alongside the file's reading.
  useEffect(() => prepareDocumentView(mimeType), [mimeType]);
  const padding = ResponsiveHelper.getResponsivePadding();
  let body;
  // The order matters: isLoading is tested before errorMessage, so a retry shows the loading text
  // even if an older message is still set. No message and no file together reach the third branch,
  // which brings its own text.
  if (controller.isLoading) body = <CenteredLoading text="جارٍ تحميل المستند..." />;
  else if (controller.errorMessage !== '') body = <ErrorView controller={controller} />;
  else if (!controller.file) body = <ErrorView controller={controller} message="المستند غير متاح" />;
  else
    body = (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          m: `${padding}px`,
          borderRadius: '16px',
          overflow: 'hidden',
          border: '1px solid',
          borderColor: 'divider',
        }}
      >
        <DocumentView
          file={controller.file}
          mimeType={controller.document.mime_type}
          label={controller.document.file_name || 'مستند'}
          isDark={isDark}
          onUndecodable={(reason) => void controller.discardUndecodable(reason)}
        />
      </Box>
    );
  return <HeaderedScreen>{body}</HeaderedScreen>;
});

/**
 * Serves two branches: a message passed in wins, otherwise the controller's errorMessage is shown,
 * and the general text stands in when that is empty.
 */
const ErrorView = observer(function ErrorView({
  controller,
  message,
}: {
  controller: DocumentViewerController;
  message?: string;
}) {
  return (
    <CenteredNotice
      alert
      icon={<ErrorOutline sx={{ fontSize: 64, color: AppColors.signal.error }} aria-hidden />}
      title="خطأ"
      text={message ?? (controller.errorMessage || 'حدث خطأ غير متوقع')}
      action={
        <Button
          variant="contained"
          onClick={() => void controller.loadDocument()}
          sx={{ bgcolor: AppColors.gold, color: 'white', borderRadius: '10px', px: 4 }}
        >
          إعادة المحاولة
        </Button>
      }
    />
  );
});
