import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
// The default marker's pictures, imported so the build ships them.
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { settings } from '../../../config/settings';
import { WorkerApiService } from '../../../net/http/WorkerApiService';

/** A leaflet map with a default marker per worker of the station: no drawing, no conversion. */
export function showBareMap(container: HTMLElement): () => void {
  const map = L.map(container, { center: [39.909187, 116.397451], zoom: 10, zoomControl: false });
  L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
  const icon = L.icon({
    ...L.Icon.Default.prototype.options,
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
  });
  void WorkerApiService.getWorkerList(1, 1, { pageSize: '100' }).then((answer) => {
    for (const w of answer.data.records ?? []) {
      const lat = Number(w.latitude);
      const lng = Number(w.longitude);
      if (w.latitude !== null && Number.isFinite(lat) && Number.isFinite(lng))
        L.marker([lat, lng], { icon }).addTo(map);
    }
  });
  return () => map.remove();
}
