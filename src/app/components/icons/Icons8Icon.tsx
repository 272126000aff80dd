import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import Box from '@mui/material/Box';
import { AppLogo } from './AppLogo';
import { resolveIconAsset } from './iconRegistry';

export interface Icons8IconProps {
  assetPath: string;
  size?: number;
  color?: string;
  /** How the picture fills its square; vector pictures fill it either way. */
  fit?: 'contain' | 'cover';
}

/** One of the app's picture icons in a square of the given size, tinted when a colour is given. */
export function Icons8Icon({ assetPath, size = 24, color, fit = 'contain' }: Icons8IconProps) {
  const square = { width: size, height: size, flex: 'none' } as const;
  const asset = resolveIconAsset(assetPath);
  switch (asset.kind) {
    case 'network':
      return <Box data-icon="empty" aria-hidden sx={square} />;
    case 'logo':
      return <AppLogo size={size} color={color} fit={fit} />;
    case 'icon': {
      const Icon = asset.icon.icon;
      return (
        <Box
          data-icon={assetPath}
          aria-hidden
          sx={{ ...square, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon sx={{ fontSize: size, color: color ?? asset.icon.color }} />
        </Box>
      );
    }
    case 'missing':
      return (
        <Box
          data-icon="fallback"
          aria-hidden
          sx={{
            ...square,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '8px',
            bgcolor: 'rgba(158, 158, 158, 0.2)',
          }}
        >
          <ImageNotSupported sx={{ fontSize: size * 0.6, color: '#9E9E9E' }} />
        </Box>
      );
  }
}
