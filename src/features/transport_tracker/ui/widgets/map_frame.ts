export const MAP_ATTRIBUTION = '&copy; OpenStreetMap contributors';

/** Grey until the tiles come; the attribution's links are told from its text by more than colour. */
export const MAP_FRAME_SX = {
  '& .leaflet-container': { bgcolor: '#E0E0E0' },
  '& .leaflet-control-attribution a': { textDecoration: 'underline' },
} as const;
