/*
 * Draws the error mark as an SVG whose strokes are revealed by CSS keyframes, while the whole mark
 * pops into size. With reduced motion every animation is off and the finished mark shows at once.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/**
 * With a dash as long as the stroke, an offset of that length hides it and 0 shows it whole, so
 * each shape's --length must equal its strokeDasharray.
 */
const draw = keyframes`from { stroke-dashoffset: var(--length); } to { stroke-dashoffset: 0; }`;
const pop = keyframes`0% { transform: scale(0.6); opacity: 0; } 60% { transform: scale(1.08); opacity: 1; } 100% { transform: scale(1); }`;

/** The error mark at the top of an error dialog: a ring that draws itself, then a cross. */
export function ErrorEmblem({ color, size = 76 }: { color: string; size?: number }) {
  // Dash lengths round the real ones up: 2π × 30 ≈ 188.5 gives 189, and 22 × √2 ≈ 31.1 gives 32.
  // The strokes of the cross start at 400 and 550 ms.
  return (
    <Box
      component="svg"
      viewBox="0 0 76 76"
      aria-hidden
      sx={{
        width: size,
        height: size,
        animation: `${pop} 400ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': {
          animation: 'none',
          '& *': { animation: 'none !important' },
        },
      }}
    >
      <circle cx="38" cy="38" r="34" fill={color} opacity="0.12" />
      <Box
        component="circle"
        cx="38"
        cy="38"
        r="30"
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeLinecap="round"
        sx={{ '--length': '189', strokeDasharray: 189, animation: `${draw} 450ms ease-out both` }}
      />
      {['M27 27 L49 49', 'M49 27 L27 49'].map((d, i) => (
        <Box
          key={d}
          component="path"
          d={d}
          fill="none"
          stroke={color}
          strokeWidth="5"
          strokeLinecap="round"
          sx={{
            '--length': '32',
            strokeDasharray: 32,
            animation: `${draw} 200ms ease-out ${400 + i * 150}ms both`,
          }}
        />
      ))}
    </Box>
  );
}
