import { defineRecord, integer, type RecordOf } from '../../models/kit';

/** The common switches of "/system/common/config"; only `managerMapSwitch` is read (0 hides the map). */
export const ConfigModel = defineRecord(
  'ConfigModel',
  {
    managerShopSwitch: integer,
    userShopSwitch: integer,
    workerShopSwitch: integer,
    managerMapSwitch: integer,
  },
  { acceptsNull: false },
);
export type ConfigModel = RecordOf<typeof ConfigModel>;

/** Whether the home page offers the worker map: anything but 0, absent included. */
export function offersWorkerMap(config: ConfigModel): boolean {
  return config.managerMapSwitch !== 0;
}
