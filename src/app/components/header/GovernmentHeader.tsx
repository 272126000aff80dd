import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LanguageController } from '@app/core/controllers/LanguageController';
import { AppColors } from '@app/core/theme/AppColors';
import { nav, registry, tr } from '@app/runtime';
import { AppLogo } from '../icons/AppLogo';
import { Icons8IconButton } from '../icons/Icons8IconButton';

/** Height of the band below the status bar; screens reserve it. */
export const GOVERNMENT_HEADER_HEIGHT = 68;
/** A finger-sized button: the back arrow, the account button and a screen's own actions. */
export const HEADER_BUTTON_PX = 48;

const growIn = keyframes`from { opacity: 0; transform: scale(0.4); } to { opacity: 1; transform: scale(1); }`;

export interface GovernmentHeaderProps {
  showBackButton?: boolean;
  onBackPressed?: () => void;
  /** The account button's action; without it there is no account button (the header navigates nowhere itself). */
  onAccount?: () => void;
  /** A screen's own title, centred, in place of the municipality's mark. */
  title?: string;
  /** A screen's own controls at the end of the bar. */
  actions?: ReactNode;
}

function GrowIn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', animation: `${growIn} 200ms ease-out both` }}>{children}</Box>;
}

/**
 * The one top bar of every screen: gold, with the municipality's mark or the screen's title, and a
 * back arrow or the account button. The back arrow always leads the row and points to where the
 * line starts: at the right edge pointing right in Arabic, mirrored in English.
 */
export const GovernmentHeader = observer(function GovernmentHeader({
  showBackButton = false,
  onBackPressed,
  onAccount,
  title,
  actions,
}: GovernmentHeaderProps) {
  const theme = useTheme();
  const isEnglish = registry.maybeFind(LanguageController)?.isEnglish ?? false;

  const mark = (
    <Box
      key="mark"
      data-header-part="mark"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}
    >
      <AppLogo size={36} color={AppColors.white} />
      <Typography
        component="span"
        noWrap
        sx={{ color: AppColors.white, fontWeight: 700, fontSize: '1.1rem' }}
      >
        {tr('municipality')}
      </Typography>
    </Box>
  );
  const heading = title !== undefined && (
    <Typography
      key="title"
      component="h1"
      data-header-part="title"
      dir="auto"
      sx={{
        position: 'absolute',
        // Centred on the bar whatever stands at its ends.
        insetInline: HEADER_BUTTON_PX + 16,
        textAlign: 'center',
        fontWeight: 700,
        fontSize: theme.typography.pxToRem(20),
        color: AppColors.white,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        pointerEvents: 'none',
      }}
    >
      {title}
    </Typography>
  );
  const back = showBackButton && (
    <GrowIn key="back">
      <IconButton
        data-header-part="back"
        aria-label={isEnglish ? 'Back' : 'رجوع'}
        onClick={() => (onBackPressed ? onBackPressed() : nav.back())}
        sx={{ color: AppColors.white, width: HEADER_BUTTON_PX, height: HEADER_BUTTON_PX }}
      >
        <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </GrowIn>
  );
  const account = !showBackButton && onAccount && (
    <GrowIn key="account">
      <Box data-header-part="account" sx={{ display: 'flex' }}>
        <Icons8IconButton
          assetPath="assets/icons8/account.png"
          size={28}
          color={AppColors.white}
          label={tr('account')}
          onPressed={onAccount}
          buttonSize={HEADER_BUTTON_PX}
        />
      </Box>
    </GrowIn>
  );
  const end = actions !== undefined && (
    <Box key="actions" data-header-part="actions" sx={{ display: 'flex', alignItems: 'center' }}>
      {actions}
    </Box>
  );

  // Without the arrow the account button keeps the left edge in both languages.
  const lead = back || (isEnglish ? account : null);
  const trail = !back && !isEnglish ? account : null;
  return (
    <Box
      component="header"
      // A snackbar at the top shows under the bar, so the back arrow stays reachable.
      data-snackbar-clear="top"
      sx={{
        bgcolor: AppColors.gold,
        color: AppColors.white,
        pt: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: GOVERNMENT_HEADER_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 1,
          gap: 1,
        }}
      >
        {lead}
        {heading || mark}
        <Box sx={{ flex: 1 }} />
        {end}
        {trail}
      </Box>
    </Box>
  );
});
