/*
 * Draws the outline in which the user places the card, with four corner brackets and a hint. It
 * reads no controller state while rendering and calls the controller just on a tap, so it needs no
 * mobx observer.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CameraCaptureController } from '../controllers/CameraCaptureController';

/** The card-shaped frame in the middle of the preview; a tap focuses on its centre. */
export function CardFrame({ controller, primary }: { controller: CameraCaptureController; primary: string }) {
  // Side margins of 7.5% and a width of 85% add up to 100%, which centres the frame. In an area
  // 400 wide it starts at 30, is 340 wide and about 340 / 1.58 = 215 high.
  return (
    <Box
      onClick={() => void controller.focusOnFrameCenter()}
      data-testid="card-frame"
      sx={{
        position: 'absolute',
        left: '7.5%',
        width: '85%',
        top: '50%',
        aspectRatio: '1.58',
        transform: 'translateY(-50%)',
        border: `3px solid ${primary}`,
        borderRadius: '12px',
        cursor: 'pointer',
      }}
    >
      {(['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map((corner) => {
        // The corner's name yields its style keys: 'top-left' gives top and left for the offsets,
        // then borderTop, borderLeft and borderTopLeftRadius. The names must keep this
        // vertical-horizontal order.
        const [v, h] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
        const V = v === 'top' ? 'Top' : 'Bottom';
        const H = h === 'left' ? 'Left' : 'Right';
        // Offsets count from inside the frame's 3px border, so -6 puts a bracket 3px beyond its
        // outer edge.
        return (
          <Box
            key={corner}
            aria-hidden
            sx={{
              position: 'absolute',
              width: 30,
              height: 30,
              [v]: -6,
              [h]: -6,
              [`border${V}`]: '3px solid #fff',
              [`border${H}`]: '3px solid #fff',
              [`border${V}${H}Radius`]: '14px',
            }}
          />
        );
      })}
      <Typography
        variant="caption"
        sx={{
          position: 'absolute',
          bottom: 8,
          left: '50%',
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          fontWeight: 700,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,0.6)',
          px: 1.5,
          py: 0.5,
          borderRadius: '12px',
        }}
      >
        ضع البطاقة داخل الإطار
      </Typography>
    </Box>
  );
}
