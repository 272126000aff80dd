import type { CSSProperties } from 'react';
import type { TransitionKind } from './contract';
import { TRANSITION_MS } from './Navigator';

// Slides are physical: "right to left" enters from the right edge whatever the text direction,
// because the direction was chosen when the route table was built.
const frames: Record<TransitionKind, [from: string, to: string]> = {
  slideUp: ['transform: translateY(100%)', 'transform: none'],
  slideRightToLeft: ['transform: translateX(100%)', 'transform: none'],
  slideLeftToRight: ['transform: translateX(-100%)', 'transform: none'],
  default: ['opacity: 0', 'opacity: 1'],
};

// Separate "out" keyframes: switching only the direction of a finished animation would not replay it.
const css = (Object.keys(frames) as TransitionKind[])
  .map((kind) => {
    const [from, to] = frames[kind];
    return `@keyframes rt-${kind}-in{from{${from}}to{${to}}}@keyframes rt-${kind}-out{from{${to}}to{${from}}}`;
  })
  .concat(
    '@keyframes rt-sheet-in{from{opacity:0;transform:translateY(12%)}to{opacity:1;transform:none}}',
    '@keyframes rt-fade-in{from{opacity:0}to{opacity:1}}',
  )
  .join('');

/** The keyframes used by pages and sheets; rendered once by the host. */
export function TransitionStyles() {
  return <style data-runtime-transitions>{css}</style>;
}

/** Entry or exit animation of a page: 300 ms, linear, the exit is the entry played backwards. */
export function pageAnimation(kind: TransitionKind, leaving: boolean): CSSProperties {
  return { animation: `rt-${kind}-${leaving ? 'out' : 'in'} ${TRANSITION_MS}ms linear both` };
}
