import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import type { CSSProperties } from 'react';
import { AppLogo } from './AppLogo';
import { resolveIconAsset } from './iconRegistry';
import { PlainSvgIcon } from './PlainSvgIcon';

export interface Icons8IconProps {
  assetPath: string;
  size?: number;
  color?: string;
  /** How the picture fills its square; vector pictures fill it either way. */
  fit?: 'contain' | 'cover';
  /**
   * Inside a box that already centres it (a list card's tile): a drawn icon comes as a plain svg,
   * without its own square.
   */
  bare?: boolean;
}

const centred: CSSProperties = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center' };

/**
 * One of the app's picture icons in a square of the given size, tinted when a colour is given.
 * Inline styles: list cards draw several of these each, and a list being flung makes cards often.
 */
export function Icons8Icon({ assetPath, size = 24, color, fit = 'contain', bare = false }: Icons8IconProps) {
  const square: CSSProperties = { width: size, height: size, flex: 'none' };
  const asset = resolveIconAsset(assetPath);
  switch (asset.kind) {
    case 'network':
      return <div data-icon="empty" aria-hidden style={square} />;
    case 'logo':
      return <AppLogo size={size} color={color} fit={fit} />;
    case 'icon': {
      const Icon = asset.icon.icon;
      const drawn = { fontSize: size, color: color ?? asset.icon.color };
      if (bare) return <PlainSvgIcon icon={Icon} data-icon={assetPath} style={drawn} />;
      return (
        <div data-icon={assetPath} aria-hidden style={{ ...square, ...centred }}>
          <Icon style={drawn} />
        </div>
      );
    }
    case 'missing':
      return (
        <div
          data-icon="fallback"
          aria-hidden
          style={{ ...square, ...centred, borderRadius: 8, backgroundColor: 'rgba(158, 158, 158, 0.2)' }}
        >
          <ImageNotSupported style={{ fontSize: size * 0.6, color: '#9E9E9E' }} />
        </div>
      );
  }
}
