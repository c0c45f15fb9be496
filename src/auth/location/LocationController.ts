import { Controller, Observable } from '../../common/controller/Controller';
import { LocationModel } from '../../models/location/LocationModel';

/** The last located position of the app, published by the locators. Screens redraw under "location". */
export class LocationController extends Controller {
  static readonly updateId = 'location';

  readonly location = new Observable<LocationModel>(LocationModel.create());

  /**
   * Publishes a location map. It goes through a JSON text first, so only JSON values reach the
   * record; the new record replaces the old one whole (a result without a city clears the city).
   */
  updateEvent(map: unknown): void {
    const copy: unknown = JSON.parse(JSON.stringify(map ?? {}));
    this.location.set(LocationModel.fromJson(copy));
    this.update([LocationController.updateId]);
  }
}
