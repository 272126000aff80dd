import ChevronRight from '@mui/icons-material/ChevronRight';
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

const growIn = keyframes`from { opacity: 0; transform: scale(0.4); } to { opacity: 1; transform: scale(1); }`;

export interface GovernmentHeaderProps {
  showBackButton?: boolean;
  onBackPressed?: () => void;
  /** The account button's action; screens that show the button hand it in (the header navigates nowhere itself). */
  onAccountPressed?: () => void;
}

function GrowIn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', animation: `${growIn} 200ms ease-out both` }}>{children}</Box>;
}

/** The gold top bar: the municipality's mark, and either the account button or a back arrow. */
export const GovernmentHeader = observer(function GovernmentHeader({
  showBackButton = false,
  onBackPressed,
  onAccountPressed,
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
  const back = (
    <GrowIn key="back">
      <IconButton
        data-header-part="back"
        aria-label={isEnglish ? 'Back' : 'رجوع'}
        onClick={() => (onBackPressed ? onBackPressed() : nav.back())}
        sx={{ color: AppColors.white }}
      >
        {/* Forward points along the reading direction: leftwards in Arabic. */}
        <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </GrowIn>
  );
  const account = (
    <GrowIn key="account">
      <Box data-header-part="account" sx={{ display: 'flex' }}>
        <Icons8IconButton
          assetPath="assets/icons8/account.png"
          size={28}
          color={AppColors.white}
          label={tr('account')}
          onPressed={() => onAccountPressed?.()}
        />
      </Box>
    </GrowIn>
  );

  const [first, last] = showBackButton ? [mark, back] : isEnglish ? [account, mark] : [mark, account];
  return (
    <Box
      component="header"
      sx={{
        bgcolor: AppColors.gold,
        color: AppColors.white,
        pt: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <Box sx={{ height: GOVERNMENT_HEADER_HEIGHT, display: 'flex', alignItems: 'center', px: 1.5, gap: 1 }}>
        {first}
        <Box sx={{ flex: 1 }} />
        {last}
      </Box>
    </Box>
  );
});
