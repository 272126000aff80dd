/*
 * Draws a Leaflet map around a given point, with an optional pin, and reports taps as latitude and
 * longitude. It keeps no point of its own: a tap goes out through onTap, and the parent decides
 * what to show next.
 */
import 'leaflet/dist/leaflet.css';
import { divIcon, type LeafletMouseEvent } from 'leaflet';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { mapTiles } from '@app/config';

export interface LeafletMapProps {
  /**
   * Latitude first, then longitude, as Leaflet expects; the pin is placed on this same pair.
   */
  centre: [number, number];
  zoom: number;
  showMarker: boolean;
  markerColour: string;
  label: string;
  onTap: (latitude: number, longitude: number) => void;
}

/**
 * A component of its own because useMapEvents works only beneath MapContainer, which provides the
 * map through context.
 */
function TapListener({ onTap }: { onTap: LeafletMapProps['onTap'] }) {
  useMapEvents({ click: (event: LeafletMouseEvent) => onTap(event.latlng.lat, event.latlng.lng) });
  return null;
}

const pin = (colour: string) =>
  divIcon({
    className: '',
    iconSize: [40, 40],
    iconAnchor: [20, 20],
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path fill="${colour}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`,
  });

/** The slippy map: tiles of the configured server, the point's pin, and a tap that picks a point. */
export default function LeafletMap({
  centre,
  zoom,
  showMarker,
  markerColour,
  label,
  onTap,
}: LeafletMapProps) {
  // MapContainer reads center and zoom only when it is created, so a parent that moves the point
  // must mount the map anew, for instance with a new key.
  return (
    <MapContainer
      center={centre}
      zoom={zoom}
      style={{ height: '100%', width: '100%' }}
      attributionControl
      aria-label={label}
    >
      <TileLayer url={mapTiles.url} attribution={mapTiles.attribution} maxZoom={19} />
      {showMarker && (
        <Marker position={centre} icon={pin(markerColour)} keyboard={false} interactive={false} />
      )}
      <TapListener onTap={onTap} />
    </MapContainer>
  );
}
