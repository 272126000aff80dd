/*
 * Draws a document as a row that can be tapped, with a preview, its title, file name, type and
 * size. The MIME type is first reduced to one of three kinds, which selects the icon and the
 * label. An image with a file path gets a thumbnail from its storage address, and an icon of the
 * same size stands in when there is no path or loading fails. A tap passes the whole document to
 * the viewer route.
 */
import Description from '@mui/icons-material/Description';
import Image from '@mui/icons-material/Image';
import OpenInFull from '@mui/icons-material/OpenInFull';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import { AppColors } from '@app/core/theme/AppColors';
import type { Document } from '@app/data/models';
import { storageUrlFor } from '@app/data/service/storageUrl';
import { AppNav } from '@app/routes/AppNav';
import { AppRoutes } from '@app/routes/AppRoutes';
import { tr } from '@app/runtime';

/**
 * Matched anywhere in the type, so a bare 'jpg' without the 'image/' prefix still counts as an
 * image.
 */
const IMAGE_MARKS = ['jpeg', 'jpg', 'png', 'gif', 'webp', 'bmp'];

/**
 * Case is ignored and PDF is tested first. 'application/pdf' gives 'pdf', 'image/svg+xml' gives
 * 'image' by its prefix alone, and an empty type gives 'other'.
 */
export function documentKind(mimeType: string): 'pdf' | 'image' | 'other' {
  const mime = mimeType.toLowerCase();
  if (mime.includes('pdf')) return 'pdf';
  if (mime.startsWith('image/') || IMAGE_MARKS.some((mark) => mime.includes(mark))) return 'image';
  return 'other';
}

export function documentTypeLabel(mimeType: string): string {
  const kind = documentKind(mimeType);
  if (kind === 'pdf') return 'PDF';
  if (kind === 'image') return 'Image';
  // Keeps what follows the last slash, so 'application/msword' becomes 'MSWORD'. Without a slash
  // lastIndexOf gives -1, the slice starts at 0 and the whole text is used.
  return mimeType.slice(mimeType.lastIndexOf('/') + 1).toUpperCase();
}

/**
 * Has the same 56 by 56 box as the thumbnail, so the row does not shift when one replaces the
 * other.
 */
function KindIcon({ kind }: { kind: 'pdf' | 'image' | 'other' }) {
  const colour = kind === 'pdf' ? red[500] : kind === 'image' ? green[500] : AppColors.gold;
  const Icon = kind === 'pdf' ? PictureAsPdf : kind === 'image' ? Image : Description;
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        borderRadius: 2,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(colour, 0.15),
      }}
    >
      <Icon sx={{ color: colour }} aria-hidden />
    </Box>
  );
}

/**
 * The image is mounted from the start with the spinner on top, because its own load and error
 * events are what move the state on.
 */
function Thumbnail({ url, kind }: { url: string; kind: 'pdf' | 'image' | 'other' }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Failure lasts until the component is mounted again: the img is gone, so no later event can
  // change the state.
  if (state === 'failed') return <KindIcon kind={kind} />;
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        position: 'relative',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {state === 'loading' && (
        <CircularProgress size={20} sx={{ position: 'absolute', inset: 0, m: 'auto' }} aria-hidden />
      )}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/** One document of the application; a tap opens it in the document viewer. */
export function DocumentTile({ document }: { document: Document }) {
  const kind = documentKind(document.mime_type);
  const typeTitle = document.document_type?.title ?? '';
  // A type title of spaces is treated as missing and gives way to the general label.
  const title = typeTitle.trim() !== '' ? typeTitle : tr('added_document');
  // An empty path becomes null, which sends even an image to the icon and avoids a request with no
  // file behind it.
  const url = document.file_path === '' ? null : storageUrlFor(document.file_path);
  // Sizes are text here, so both '' and '0' are tested, and either one leaves the size out of the
  // row.
  const size = document.file_size !== '' && document.file_size !== '0' ? document.getFormattedFileSize() : '';
  return (
    <ButtonBase
      onClick={() => void AppNav.toNamed(AppRoutes.documentViewer, document)}
      aria-label={`${title} ${document.file_name || 'document'}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
        textAlign: 'start',
      }}
    >
      {kind === 'image' && url ? <Thumbnail url={url} kind={kind} /> : <KindIcon kind={kind} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
          {title}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="div">
          {document.file_name || 'document'}
        </Typography>
        <Typography
          variant="caption"
          color="text.secondary"
          noWrap
          component="div"
          sx={{ fontSize: '0.65rem' }}
        >
          {documentTypeLabel(document.mime_type)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary' }}>
        <OpenInFull fontSize="small" aria-hidden />
        {size !== '' && (
          <Typography variant="caption" dir="ltr">
            {size}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
