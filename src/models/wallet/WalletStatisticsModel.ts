import { defineRecord, number, type RecordOf } from '../kit';

/** The wallet summary in fen. A null data leaves every field empty. */
export const WalletStatisticsModel = defineRecord(
  'WalletStatisticsModel',
  {
    balance: number,
    settled: number,
    waitConfirm: number,
    waitSettle: number,
  },
  { acceptsNull: true },
);
export type WalletStatisticsModel = RecordOf<typeof WalletStatisticsModel>;
