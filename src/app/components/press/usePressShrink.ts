import { useRef, useState, type PointerEvent } from 'react';

export const PRESS_MS = 200;
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface PressShrinkOptions {
  /** The size while pressed: 0.95 shrinks by 5 %. */
  scale?: number;
  easing?: string;
  /** When the press ends: `inside` when it was let go on the element, not slid off or cancelled. */
  onRelease?: (inside: boolean) => void;
}

/**
 * The app's one press feedback: a press with the main button or a finger shrinks the element, and
 * it grows back in PRESS_MS when the press is let go, slides off or is cancelled. Spread `handlers`
 * on the element and `sx` into its styles.
 */
export function usePressShrink({
  scale = 0.95,
  easing = EASE_OUT_CUBIC,
  onRelease,
}: PressShrinkOptions = {}) {
  const [pressed, setPressed] = useState(false);
  const pressing = useRef(false);
  const end = (inside: boolean) => {
    if (!pressing.current) return;
    pressing.current = false;
    setPressed(false);
    onRelease?.(inside);
  };
  return {
    pressed,
    handlers: {
      'data-pressed': pressed || undefined,
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (event.button !== 0) return;
        pressing.current = true;
        setPressed(true);
      },
      onPointerUp: () => end(true),
      onPointerLeave: () => end(false),
      onPointerCancel: () => end(false),
    },
    sx: {
      transform: pressed ? `scale(${scale})` : 'none',
      transition: `transform ${PRESS_MS}ms ${easing}`,
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    },
  };
}
