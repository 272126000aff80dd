/*
 * Draws one centred line of text that fills its positioned ancestor. It takes no props and keeps
 * no state, so an argument given to the route changes nothing here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** "/driver-order-tracking": the page an order-update push opens; back leaves it. */
export function DriverOrderTrackingView() {
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography component="h1" dir="ltr">
        Order tracking
      </Typography>
    </Box>
  );
}
