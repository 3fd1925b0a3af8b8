import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { config } from '@/core/config';
import { AppRouter } from '@/core/router/AppRouter';
import { IonButton } from '@/shared/ionic/IonButton';
import { PageTopBar } from '@/shared/widgets/PageTopBar';
import './MapPickerPage.css';

/** What the page hands back on "Confirm this location"; back hands back nothing. */
export interface PickedPoint {
  lat: number;
  lng: number;
}

export interface MapPickerPageProps {
  initialLat: number;
  initialLng: number;
}

export const MAP_ID = 'kovix-map-picker';
// Inline, so Leaflet finds the box positioned when it makes the map, whenever the style sheet arrives.
const FILL = { position: 'absolute', inset: 0 } as const;
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// A drawn pin: no image files to lose in the bundle (Leaflet's default icon paths break when bundled).
const PIN = L.divIcon({
  className: 'kovix-map-pin',
  html: '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path fill="#e53935" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"/></svg>',
  iconSize: [40, 40],
  iconAnchor: [20, 38],
});

/**
 * A page pushed without a path gets no view-enter hook, and the map is made while the page slides in:
 * measure again once drawn and whenever the box changes size.
 */
function KeepSized() {
  const map = useMap();
  useEffect(() => {
    const frame = requestAnimationFrame(() => map.invalidateSize());
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [map]);
  return null;
}

function TapToPin({ onTap }: { onTap: (point: PickedPoint) => void }) {
  useMapEvents({ click: (event) => onTap({ lat: event.latlng.lat, lng: event.latlng.lng }) });
  return null;
}

/** The delivery point on an OpenStreetMap map: a tap moves the pin, the button hands the point back. */
export function MapPickerPage({ initialLat, initialLng }: MapPickerPageProps) {
  const [selected, setSelected] = useState<PickedPoint>({ lat: initialLat, lng: initialLng });
  // The map opens on the start point and is not moved by a tap.
  const center = useMemo<[number, number]>(() => [initialLat, initialLng], [initialLat, initialLng]);

  return (
    <>
      <PageTopBar title="Choose delivery location" />
      <IonContent className="kovix-map-content" scrollY={false}>
        <MapContainer id={MAP_ID} className="kovix-map" style={FILL} center={center} zoom={16} maxZoom={19} zoomControl={false}>
          <TileLayer url={config.mapTileUrl} attribution={ATTRIBUTION} tileSize={256} minZoom={0} maxZoom={19} />
          <Marker position={[selected.lat, selected.lng]} icon={PIN} />
          <TapToPin onTap={setSelected} />
          <KeepSized />
        </MapContainer>
        <div slot="fixed" className="kovix-map-confirm">
          <IonButton expand="block" onClick={() => AppRouter.pop({ lat: selected.lat, lng: selected.lng } satisfies PickedPoint)}>
            Confirm this location
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
