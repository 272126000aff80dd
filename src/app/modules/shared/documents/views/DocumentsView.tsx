/*
 * Shows the documents a controller holds as a loading, failed, empty or filled screen, and hands a
 * tapped card back to that controller to open. The filled screen turns the list into one flat run
 * of owner headers and cards, where each card's type line is worked out from the whole list.
 * Documents already held stay on screen while a reload runs or after it fails; a failure then only
 * adds a retry bar above them. The viewer's code is requested as soon as this screen mounts.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Person from '@mui/icons-material/Person';
import SdStorageOutlined from '@mui/icons-material/SdStorageOutlined';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { prepareDocumentView } from '@app/components/documentView';
import { CenteredLoading } from '@app/components/feedback/CenteredLoading';
import { CenteredNotice } from '@app/components/feedback/CenteredNotice';
import { RetryBar } from '@app/components/feedback/RetryBar';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { OptimizedAnimatedListItem } from '@app/components/OptimizedAnimatedListItem';
import { OptimizedCard } from '@app/components/OptimizedCard';
import { HeaderedScreen } from '@app/components/screen/HeaderedScreen';
import { AppColors } from '@app/core/theme/AppColors';
import { ResponsiveHelper } from '@app/core/utils/ResponsiveHelper';
import type { Document } from '@app/data/models/Document';
import { platform } from '@app/platform';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { tr, useFind } from '@app/runtime';
import { DocumentsController } from '../controllers/DocumentsController';
import { documentDisplayTitle, groupDocuments } from './documentGroups';

/** "/documents": the application's documents, those of each owner under its own header. */
export const DocumentsView = observer(function DocumentsView() {
  const controller = useFind(DocumentsController);
  // A tap on a card opens its file at once: the viewer's screen and its readers of PDFs and pictures
  // load while the list loads and shows.
  useEffect(() => {
    void AppNav.preload(AppRoutes.documentViewer);
    // No document is chosen yet, so the two kinds are asked for by a PDF type and a picture
    // wildcard. The empty dependency list keeps redraws from asking again.
    prepareDocumentView('application/pdf');
    prepareDocumentView('image/*');
  }, []);
  const padding = ResponsiveHelper.getResponsivePadding();
  // Decides between a full-page state and the list: with 3 documents held, a running or failed
  // reload leaves the 3 cards in place.
  const none = controller.documents.length === 0;
  let body;
  // The failure has to be tested before the plain empty case, since a first load that fails also
  // leaves the list empty. The last branch is reached only with at least one document.
  if (controller.isLoading && none) body = <CenteredLoading text="جارٍ تحميل المستندات..." />;
  else if (controller.loadProblem !== null && none)
    body = (
      <FailedView
        text={controller.loadProblem}
        onRetry={() => void controller.loadDocuments()}
        padding={padding}
      />
    );
  else if (none) body = <EmptyView padding={padding} />;
  else
    body = (
      <>
        {controller.loadProblem !== null && (
          <RetryBar text={controller.loadProblem} onRetry={() => void controller.loadDocuments()} />
        )}
        <DocumentList controller={controller} padding={padding} />
      </>
    );
  return <HeaderedScreen>{body}</HeaderedScreen>;
});

/** A load that brought nothing: why, and a retry; never the empty view, which means there are none. */
function FailedView({ text, onRetry, padding }: { text: string; onRetry: () => void; padding: number }) {
  return (
    <CenteredNotice
      alert
      icon={<CloudOffRounded sx={{ fontSize: 72, color: 'text.disabled' }} aria-hidden />}
      title="تعذر تحميل المستندات"
      text={text}
      padding={padding}
      action={
        <Button
          variant="contained"
          onClick={onRetry}
          sx={{ bgcolor: AppColors.gold, color: 'white', minHeight: 44, px: 4 }}
        >
          {tr('retry')}
        </Button>
      }
    />
  );
}

/**
 * Reached only when nothing is loading, no problem is recorded and the list is empty. That is a
 * valid answer and not a failure, so it has no alert and no retry.
 */
function EmptyView({ padding }: { padding: number }) {
  return (
    <CenteredNotice
      icon={<Icons8Icon assetPath="assets/icons8/empty.png" size={80} color="#9E9E9E" />}
      title="لا توجد مستندات"
      text="لا توجد مستندات متاحة لهذا الطلب حالياً"
      padding={padding}
    />
  );
}

/**
 * Takes the controller and reads its list during its own render, so that MobX redraws this
 * component when the list changes.
 */
const DocumentList = observer(function DocumentList({
  controller,
  padding,
}: {
  controller: DocumentsController;
  padding: number;
}) {
  // Read once here and handed to each card, so the cards need not ask the theme themselves.
  const isDark = useTheme().palette.mode === 'dark';
  // The same full list goes to the grouping and to each title, so headers and sides agree. Passing
  // a part of it would change the result: of four unnamed ID images with ids 11 to 14 and no
  // creation time, 13 sorts to position 2 and belongs to owner 2, while on its own it would have
  // no owner.
  const documents = controller.documents;
  // The box fills the frame and scrolls by itself, so a retry bar above it stays in view;
  // "contain" keeps a scroll that reaches the end from moving on to what lies behind. Header keys
  // carry a prefix because headers and cards are siblings: owner 7 and a document with id 7 would
  // otherwise share a key.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', p: `${padding}px` }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        المستندات
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        جميع المستندات المرتبطة بهذا الطلب
      </Typography>
      {groupDocuments(documents).map((item) =>
        item.kind === 'owner' ? (
          <OwnerHeader key={`owner_${item.ownerNumber}`} ownerNumber={item.ownerNumber} />
        ) : (
          <OptimizedAnimatedListItem key={item.document.id}>
            <DocumentCard
              document={item.document}
              typeLine={documentDisplayTitle(item.document, item.ownerNumber, documents)}
              isDark={isDark}
              onView={() => {
                // The promise is dropped on purpose: opening the document does not wait for the
                // haptic.
                void platform.haptics.impact('light');
                controller.viewDocument(item.document);
              }}
            />
          </OptimizedAnimatedListItem>
        ),
      )}
    </Box>
  );
});

/**
 * The number arrives counted from 1, because groupDocuments has already added 1 to the index: a
 * file named owner_0_id_front.jpg stands under owner 1. Adding to it here would count twice.
 */
function OwnerHeader({ ownerNumber }: { ownerNumber: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        my: 1.5,
        borderRadius: '12px',
        border: `1px solid ${AppColors.gold}`,
        bgcolor: 'rgba(199, 172, 119, 0.1)',
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '8px',
          bgcolor: AppColors.gold,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person sx={{ color: 'white', fontSize: 20 }} aria-hidden />
      </Box>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, color: AppColors.gold }}>
        {`مالك ${ownerNumber}`}
      </Typography>
    </Box>
  );
}

/**
 * Draws from its props alone and is not an observer, so it changes when the list above it redraws.
 * The type line comes ready-made because a card cannot tell its side by itself when that depends
 * on the other ID images.
 */
function DocumentCard({
  document,
  typeLine,
  isDark,
  onView,
}: {
  document: Document;
  /**
   * Carries the side already where one is known, for example "الهوية - الوجه الأمامي".
   */
  typeLine: string;
  isDark: boolean;
  onView: () => void;
}) {
  // The file name is held to two lines and may break anywhere, so a long name without spaces
  // cannot widen the card; minWidth 0 lets its column shrink below the text's natural width. The
  // name takes its direction from its own letters, while the size is fixed left to right so that
  // "2.00 KB" keeps its order among Arabic text. The button's label includes the file name, since
  // its visible text is the same on every card.
  return (
    <OptimizedCard isDark={isDark}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 1.5 }}>
        <Icons8Icon assetPath="assets/icons8/document.png" size={40} color={AppColors.gold} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="subtitle1"
            component="h3"
            dir="auto"
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              textAlign: 'start',
            }}
          >
            {document.file_name}
          </Typography>
          {/* The type line wraps rather than cut: its last word tells the two sides of a card apart. */}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              columnGap: 1,
              rowGap: 0.25,
              color: 'text.secondary',
              minWidth: 0,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, minWidth: 0 }}>
              <DescriptionOutlined sx={{ fontSize: 16, mt: '2px', flex: 'none' }} aria-hidden />
              <Typography variant="caption" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
                {typeLine}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
              <SdStorageOutlined sx={{ fontSize: 16 }} aria-hidden />
              <Typography variant="caption" dir="ltr">
                {document.getFormattedFileSize()}
              </Typography>
            </Box>
          </Box>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Visibility />}
        onClick={onView}
        aria-label={`عرض المستند ${document.file_name}`}
        sx={{ bgcolor: AppColors.gold, color: 'white', borderRadius: '10px' }}
      >
        عرض المستند
      </Button>
    </OptimizedCard>
  );
}
