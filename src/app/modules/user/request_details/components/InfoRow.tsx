import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Icons8Icon } from '@app/components/icons/Icons8Icon';
import { AppColors } from '@app/core/theme/AppColors';
import type { DetailRow } from '../views/detailSections';

/** One detail: its icon, a small label and the value below it in at most three lines. */
export function InfoRow({ row }: { row: DetailRow }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: 'rgba(199, 172, 119, 0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icons8Icon assetPath={row.icon} size={20} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="caption" color="text.secondary" component="div">
          {row.label}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'start',
          }}
        >
          {/* Dates and numbers read left to right but stay on the reading side of the row. */}
          {row.ltr ? <bdi dir="ltr">{row.value}</bdi> : row.value}
        </Typography>
      </Box>
    </Box>
  );
}

/** A section's title beside a short gold bar. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 0.5 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: AppColors.gold }} />
      <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}
