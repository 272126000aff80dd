import LocationCityIcon from '@mui/icons-material/LocationCity';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { AppColors } from '@app/core/theme/AppColors';

// Ease-out-back with its overshoot cut off at 1, sampled: the group reaches full size at 40 %
// of the time and stays there instead of swelling past it.
const growIn = keyframes`
  0% { opacity: 0; transform: scale(0); }
  5% { opacity: 0.241; transform: scale(0.241); }
  10% { opacity: 0.448; transform: scale(0.448); }
  15% { opacity: 0.616; transform: scale(0.616); }
  20% { opacity: 0.747; transform: scale(0.747); }
  25% { opacity: 0.847; transform: scale(0.847); }
  30% { opacity: 0.922; transform: scale(0.922); }
  35% { opacity: 0.978; transform: scale(0.978); }
  40%, 100% { opacity: 1; transform: scale(1); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const pulse = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const RING_RADIUS = 28.5;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A 60 × 60 busy mark: an open ring turning every 2 s around a pulsing dot. No progress shown. */
function ModernLoader() {
  return (
    <Box aria-hidden sx={{ position: 'relative', width: 60, height: 60 }}>
      <Box
        component="svg"
        viewBox="0 0 60 60"
        sx={{ position: 'absolute', inset: 0, animation: `${spin} 2s linear infinite` }}
      >
        <circle
          cx="30"
          cy="30"
          r={RING_RADIUS}
          fill="none"
          stroke="rgba(255, 255, 255, 0.3)"
          strokeWidth="3"
          strokeDasharray={`${RING_LENGTH * 0.7} ${RING_LENGTH}`}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 20,
          left: 20,
          width: 20,
          height: 20,
          borderRadius: '50%',
          backgroundColor: AppColors.white,
          boxShadow: '0 0 10px 2px rgba(255, 255, 255, 0.5)',
          animation: `${pulse} 1s ease-in-out infinite alternate`,
        }}
      />
    </Box>
  );
}

/** The first screen of every start: the municipality's name over an animated backdrop. */
export function SplashView() {
  const { pxToRem } = useTheme().typography;
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        // Gold at the top left whatever the text direction.
        background: `linear-gradient(135deg, ${AppColors.gold} 0%, #9E9E9E 50%, #2196F3 100%)`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          textAlign: 'center',
          animation: `${growIn} 1500ms linear both`,
        }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            backgroundColor: AppColors.white,
            boxShadow: '0 10px 30px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocationCityIcon sx={{ fontSize: 60, color: AppColors.gold }} />
        </Box>
        <Typography
          component="h1"
          lang="en"
          sx={{
            mt: 4,
            color: AppColors.white,
            fontSize: pxToRem(28),
            fontWeight: 700,
            animation: `${fadeIn} 1500ms ${easeIn} both`,
          }}
        >
          Darfaz Municipality
        </Typography>
        {/* Arabic whatever the app's language: its own direction keeps the marks where Arabic puts them. */}
        <Typography
          lang="ar"
          dir="rtl"
          sx={{
            mt: 1,
            color: 'rgba(255, 255, 255, 0.9)',
            fontSize: pxToRem(20),
            animation: `${fadeIn} 1800ms ${easeIn} both`,
          }}
        >
          تطبيق بلدية الدرفاز
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 64,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${fadeIn} 2s ${easeIn} both`,
        }}
      >
        <ModernLoader />
        <Typography
          lang="ar"
          dir="rtl"
          sx={{ mt: 2, color: 'rgba(255, 255, 255, 0.8)', fontSize: pxToRem(14) }}
        >
          جاري التحميل...
        </Typography>
      </Box>
    </Box>
  );
}
