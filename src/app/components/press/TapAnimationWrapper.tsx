import type { CSSProperties, ReactNode } from 'react';
import './pressShrink.css';
import { usePressShrink } from './usePressShrink';

export interface TapAnimationWrapperProps {
  children: ReactNode;
  /** The size while pressed. */
  scale?: number;
  /** A tap anywhere on it; without one the child's own click acts. */
  onTap?: () => void;
}

/** One style object per scale and tap-ability: list cards mount these while a list is flung. */
const styles = new Map<string, CSSProperties>();

function styleFor(scale: number, tappable: boolean): CSSProperties {
  const key = `${scale} ${tappable}`;
  let style = styles.get(key);
  if (!style) {
    style = { '--press-scale': scale, cursor: tappable ? 'pointer' : undefined } as CSSProperties;
    styles.set(key, style);
  }
  return style;
}

/**
 * Shrinks its child while a press is down and springs back when it ends or is cancelled. The
 * action runs on the click, once per tap, for touch, mouse and keyboard alike.
 */
export function TapAnimationWrapper({
  children,
  scale = 0.95,
  onTap,
  ...data
}: TapAnimationWrapperProps & DataAttributes) {
  const press = usePressShrink({ scale });
  return (
    <div
      {...data}
      {...press.handlers}
      onClick={onTap}
      className="press-shrink"
      style={styleFor(scale, onTap !== undefined)}
    >
      {children}
    </div>
  );
}

type DataAttributes = { [key: `data-${string}`]: string | boolean | undefined };
