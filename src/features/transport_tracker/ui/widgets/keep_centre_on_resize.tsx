import { useEffect } from 'react';
import { useMap } from 'react-leaflet';

/**
 * Tells the map when its box changes size (a strip above it appearing, a
 * rotated phone), keeping its centre: Leaflet itself only watches the window.
 */
export function KeepCentreOnResize() {
  const map = useMap();
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      map.invalidateSize({ pan: true, debounceMoveend: true }),
    );
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}
