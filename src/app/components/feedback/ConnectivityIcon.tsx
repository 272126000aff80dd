import { useEffect, useState } from 'react';
import { chunkLoader } from '@app/components/chunks/chunkLoader';
import { AppColors } from '@app/core/theme/AppColors';
import { log } from '@app/log/log';

/**
 * The icons are MUI's, which the first screen does without: fetched right after the connectivity
 * snackbars are made at start, well before the first one shows.
 */
export const connectivityIcons = chunkLoader(() => import('./connectivityIcons'));

/** The wifi mark of a connectivity snackbar, white; struck through when the connection is lost. */
export function ConnectivityIcon({ connected }: { connected: boolean }) {
  const [icons, setIcons] = useState(connectivityIcons.loaded);
  useEffect(() => {
    if (icons) return;
    connectivityIcons
      .load()
      .then(setIcons, (error: unknown) => log.debug('The connectivity icons could not be loaded', error));
  }, [icons]);
  if (!icons) return null;
  const Icon = connected ? icons.WifiIcon : icons.WifiOffIcon;
  return <Icon sx={{ color: AppColors.white }} />;
}
