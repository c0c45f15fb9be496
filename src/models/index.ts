// The model library: every backend answer as a plain, read-only record built by the record kit.
export * from './kit';
export { UserInfoModel, UserMemberOut } from './user/UserInfoModel';
export { AppUpgradeModel } from './upgrade/AppUpgradeModel';
export { MessageModel, MessageRecord } from './message/MessageModel';
export { HelpCenterModel } from './help/HelpCenterModel';
export { CityModel } from './city/CityModel';
export { AddressModel } from './address/AddressModel';
export { ServiceOrderDescModel } from './order/ServiceOrderDescModel';
export { SkuAttributeItemModel } from './order/SkuAttributeItemModel';
export { MasterList } from './order/MasterList';
export { ServiceOrderModel, ServiceOrderRecord, ServiceOrderSku } from './order/ServiceOrderModel';
export { MonthlyOrderModel, MonthlyOrderRecord, MonthlyOrderSku } from './order/MonthlyOrderModel';
export {
  ServiceOrderDetailModel,
  ServiceDetailWorkOrder,
  ServiceDetailTimeList,
  ServiceDetailSku,
  ServiceDetailOrderFee,
  ServiceDetailEquipmentList,
  ServiceDetailAppendOrderList,
} from './order/ServiceOrderDetailModel';
export { GoodsOrderRecord, GoodsOrderItem, GoodsSpuList } from './order/GoodsOrderRecord';
export { AppraiseModel } from './order/AppraiseModel';
export { ServiceDetailCheckModel } from './order/ServiceDetailCheckModel';
export {
  MonthlyOrderDetailModel,
  MonthlyDetailWorkOrder,
  MonthlyDetailTimeList,
  MonthlyDetailSku,
  UserOut,
  MonthlyDetailOrderFee,
  ServerBeforeList,
  ServerAfterList,
  MonthlyDetailEquipmentList,
  AppendPartOrderList,
  MonthlyDetailOrderItem,
  MonthlyDetailSpuList,
  MonthlyDetailAppendOrderList,
} from './order/MonthlyOrderDetailModel';
export { RecordOutList } from './order/RecordOutList';
export { WorkerListModel, WorkerRecord, WorkerSkillModel } from './worker/WorkerListModel';
export { StatisticsDataModel } from './statistics/StatisticsDataModel';
export { AuthDetailModel } from './auth/AuthDetailModel';
export { WalletStatisticsModel } from './wallet/WalletStatisticsModel';
export { WalletOrderModel, Pages, WalletOrderRecord } from './wallet/WalletOrderModel';
export { BankModel } from './bank/BankModel';
export { LocationModel } from './location/LocationModel';
