import Box from '@mui/material/Box';
import { AppColors } from '@app/core/theme/AppColors';

// One silhouette (windows and the door are cut out), so a single colour tints all of it.
const SKYLINE = [
  'M4 54h56v2.5H4z',
  // left block
  'M6 30h12v22H6z',
  'M9 34h2.5v3H9z',
  'M12.5 34H15v3h-2.5z',
  'M9 40h2.5v3H9z',
  'M12.5 40H15v3h-2.5z',
  'M9 46h2.5v3H9z',
  'M12.5 46H15v3h-2.5z',
  // domed hall
  'M22 32h20v20H22z',
  'M25 36h3v4h-3z',
  'M36 36h3v4h-3z',
  'M29 52v-6a3 3 0 0 1 6 0v6z',
  'M22 31a10 10 0 0 1 20 0z',
  'M31.25 17h1.5v4.2h-1.5z',
  'M32 13.4a1.6 1.6 0 1 1 0 3.2a1.6 1.6 0 1 1 0-3.2z',
  // tower
  'M46 20h12v32H46z',
  'M48 16h8v3h-8z',
  'M51.25 10h1.5v5h-1.5z',
  ...[24, 30, 36, 42].flatMap((y) => [`M49 ${y}h2.5v3H49z`, `M53.5 ${y}H56v3h-2.5z`]),
].join('');

export interface AppLogoProps {
  size?: number;
  color?: string;
  /** How the mark fills its square. */
  fit?: 'contain' | 'cover';
  /** Names the mark for assistive technology; without it the mark is decorative. */
  title?: string;
}

/** The municipality's mark: a small city skyline in the brand gold (or the given tint). */
export function AppLogo({ size = 40, color = AppColors.gold, fit = 'contain', title }: AppLogoProps) {
  return (
    <Box
      component="svg"
      viewBox="0 0 64 64"
      preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-app-logo
      sx={{ width: size, height: size, display: 'block', flex: 'none' }}
    >
      <path d={SKYLINE} fill={color} fillRule="evenodd" />
    </Box>
  );
}
