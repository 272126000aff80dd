import Typography from '@mui/material/Typography';

/** The large bold title under a sheet's drag handle; it also names the sheet. */
export function SheetTitle({ text }: { text: string }) {
  return (
    <Typography component="h2" variant="h5" sx={{ fontWeight: 700, px: 3, pb: 2, flex: 'none' }}>
      {text}
    </Typography>
  );
}
