import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './PlainSvgIcon.css';

// An MUI icon is memo(forwardRef(render)), its render giving <SvgIcon>{drawing}</SvgIcon>.
type IconInternals = { type: { render: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> } };

const drawings = new WeakMap<SvgIconComponent, ReactNode>();

/** The shapes one of MUI's icons draws, taken once from the element it renders. */
function drawingOf(icon: SvgIconComponent): ReactNode {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = (icon as unknown as IconInternals).type.render({}, null).props.children ?? null;
    drawings.set(icon, drawing);
  }
  return drawing;
}

export interface PlainSvgIconProps {
  icon: SvgIconComponent;
  className?: string;
  /** Size as `fontSize`, tint as `color`, as for MUI's icons. */
  style?: CSSProperties;
  'data-icon'?: string;
}

/**
 * One of MUI's icons drawn as the same plain svg, its look from one stylesheet: list cards draw
 * several each while a list is flung, and MUI's own icon styles every one of them anew.
 */
export function PlainSvgIcon({ icon, className, style, ...data }: PlainSvgIconProps) {
  return (
    <svg
      {...data}
      className={className ? `plain-svg-icon ${className}` : 'plain-svg-icon'}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={style}
    >
      {drawingOf(icon)}
    </svg>
  );
}
