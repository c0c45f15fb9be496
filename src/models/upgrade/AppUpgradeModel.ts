import { defineRecord, integer, text, type RecordOf } from '../kit';

/** The answer of the version check; a null data leaves every field empty (no update). */
export const AppUpgradeModel = defineRecord(
  'AppUpgradeModel',
  {
    appType: integer,
    category: integer,
    checkResult: integer,
    id: integer,
    isForce: integer, // non-null and not 0: the upgrade cannot be dismissed
    isUpdate: integer, // non-null and not 0: a newer version exists
    status: integer,
    url: text,
    versionDesc: text,
    versionName: text,
    versionNo: text,
  },
  { acceptsNull: true },
);
export type AppUpgradeModel = RecordOf<typeof AppUpgradeModel>;
