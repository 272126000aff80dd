/*
 * Shows the edit form's point on a map and lets the scout set it by a tap or from the current
 * position, clear it, or open it in Google Maps. The point lives on the controller as two texts,
 * editLatitude and editLongitude. Each way of changing it calls the controller, and the card then
 * draws again from the new texts. The map component is loaded lazily, with a spinner in its place
 * until it arrives.
 */
import Close from '@mui/icons-material/Close';
import MapIcon from '@mui/icons-material/Map';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { preloadableComponent } from '@app/components/chunks/preloadableComponent';
import { cityCentre } from '@app/config';
import { tr, useFind } from '@app/runtime';
import { ScoutApplicationDetailsController } from '../controllers/ScoutApplicationDetailsController';
import type { LeafletMapProps } from './LeafletMap';
import { coordinate, openInGoogleMaps } from './mapSearch';

/**
 * Leaflet and its styles come with their own chunk, not with the screen: fetched while the
 * application's overview shows, so the edit tab's map draws without waiting for them.
 */
const leafletChunk = preloadableComponent<LeafletMapProps, typeof import('./LeafletMap')>(
  () => import('./LeafletMap'),
);
/**
 * Lets other code start the download early; it comes from the same preloadable component as the
 * one drawn below.
 */
export const loadLeafletMap = leafletChunk.load;
const LeafletMap = leafletChunk.Component;

/** The point of the edit form on a map: tap, current position, clear, and the outside map. */
export const LocationMapCard = observer(function LocationMapCard() {
  const controller = useFind(ScoutApplicationDetailsController);
  const theme = useTheme();
  const lat = controller.editLatitude;
  const lng = controller.editLongitude;
  // Both halves are needed. With a latitude of "24.7" and an empty longitude there is no point: no
  // pin, no clear button, no outside map, and the wider zoom of 13 instead of 17.
  const hasPoint = lat.trim() !== '' && lng.trim() !== '';
  // Each half falls back to the city centre separately, so the map has somewhere to open without a
  // point. `??` matters here: a coordinate of 0 is valid and is kept, where `||` would replace it.
  const centre: [number, number] = [coordinate(lat) ?? cityCentre.lat, coordinate(lng) ?? cityCentre.lng];
  const title = 'الخريطة وتحديد الموقع';
  // The map's key is made of both texts, so each change of the point mounts a new map. This is
  // what moves the view, as MapContainer ignores a later centre or zoom; it also means that a tap
  // which sets a point brings the zoom back to 17. The card is marked through the 'latitude' key
  // alone, which stands for the whole point.
  return (
    <Box
      data-marked={controller.missingFields.has('latitude') || undefined}
      sx={{ mt: 2, p: 1.5, borderRadius: 3, border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
          aria-hidden
        >
          <MapIcon fontSize="small" />
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Button
          variant="contained"
          startIcon={<MyLocation />}
          onClick={() => void controller.selectLocationWithGps()}
        >
          {tr('use_current_location')}
        </Button>
        {hasPoint && (
          <Tooltip title={tr('clear_location')}>
            <IconButton aria-label={tr('clear_location')} onClick={() => controller.clearLocation()}>
              <Close />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box
        sx={{ height: 260, borderRadius: 3, overflow: 'hidden', position: 'relative', isolation: 'isolate' }}
      >
        <Suspense
          fallback={
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
              <CircularProgress aria-label={tr('page_loading')} />
            </Box>
          }
        >
          <LeafletMap
            key={`${lat}_${lng}`}
            centre={centre}
            zoom={hasPoint ? 17 : 13}
            showMarker={hasPoint}
            markerColour={theme.palette.primary.main}
            label={title}
            onTap={(latitude, longitude) => controller.setLocationFromMap(latitude, longitude)}
          />
        </Suspense>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: 'text.secondary' }}>
        <Place fontSize="small" aria-hidden />
        {/* Each number stays on the line of its name: a narrow line breaks between the two pairs. */}
        <Typography variant="body2" data-testid="map-point">
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {tr('latitude')}: <span dir="ltr">{lat}</span>
          </Box>{' '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            • {tr('longitude')}: <span dir="ltr">{lng}</span>
          </Box>
        </Typography>
      </Box>
      {hasPoint && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<MapIcon />}
          sx={{ mt: 1.5 }}
          onClick={() => void openInGoogleMaps(coordinate(lat), coordinate(lng))}
        >
          {tr('show_on_map')}
        </Button>
      )}
    </Box>
  );
});
