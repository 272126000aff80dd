import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { OverlayHandle } from '@app/runtime';
import { SheetTitle } from './SheetTitle';

/** A sheet frame with a title above the caller's content, which scrolls by itself. */
export function FilterSheet<R>({
  handle,
  title,
  content,
}: {
  handle: OverlayHandle<R>;
  title: string;
  content: ReactNode | ((handle: OverlayHandle<R>) => ReactNode);
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SheetTitle text={title} />
      <Box data-filter-content sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 3, pb: 3 }}>
        {typeof content === 'function' ? content(handle) : content}
      </Box>
    </Box>
  );
}
