import { defineRecord, number, numberOrNumericText, text, type RecordOf } from '../kit';

/** A device location with its address parts, as the location service or the native host reports it. */
export const LocationModel = defineRecord('LocationModel', {
  callBackTime: text,
  locationTime: text,
  locationType: number,
  // Some hosts report the coordinates as decimal texts; they are read as the numbers they spell.
  latitude: numberOrNumericText,
  longitude: numberOrNumericText,
  accuracy: number,
  altitude: number,
  bearing: number,
  speed: number,
  country: text,
  province: text,
  city: text,
  district: text,
  street: text,
  streetNumber: text,
  cityCode: text,
  adCode: text,
  address: text,
  description: text,
  errorCode: number,
  errorInfo: text,
});
export type LocationModel = RecordOf<typeof LocationModel>;
