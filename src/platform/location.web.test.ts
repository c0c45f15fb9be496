import { LocationModel } from '../models/location/LocationModel';
import { errorResult, positionResult } from './location.web';

const position = {
  timestamp: new Date(2026, 0, 2, 3, 4, 5).getTime(),
  coords: { latitude: 39.9, longitude: 116.4, accuracy: 12, altitude: null, heading: 90, speed: null },
} as unknown as GeolocationPosition;

it('turns a browser fix into a location record without a city code, so the host completes it', () => {
  const record = LocationModel.fromJson(positionResult(position, position.timestamp));
  expect(record).toMatchObject({
    latitude: 39.9,
    longitude: 116.4,
    accuracy: 12,
    bearing: 90,
    altitude: null,
    locationTime: '2026-01-02 03:04:05',
    cityCode: null,
  });
});

it('reports a refused or failed fix as an error record', () => {
  const error = {
    code: 1,
    message: 'User denied Geolocation',
    PERMISSION_DENIED: 1,
  } as GeolocationPositionError;
  expect(LocationModel.fromJson(errorResult(error))).toMatchObject({
    errorCode: 1,
    errorInfo: 'User denied Geolocation',
  });
});
