import type { ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { copyText } from '../../common/utils/ClipboardUtils';
import { LaunchUtils } from '../../common/utils/LaunchUtils';
import { MapUtils } from '../../common/utils/MapUtils';
import { reportFailure } from '../../net/guarded';
import { ZQAppException } from '../../net/ZQAppException';
import type { ZQAppResponse } from '../../net/ZQAppResponse';
import { OrderApiService, type VirtualMobileOrderType } from '../../net/http/OrderApiService';
import { assetUrl } from '../../ui/assets/assets';
import {
  ZQActionSheet,
  ZQActionSheetImageActionModel,
  ZQActionSheetModel,
} from '../../ui/sheet/ZQActionSheet';
import { ZQToast } from '../../ui/toast/ZQToast';
import { coordinatesOf, type JsonMap } from '../model/orderTexts';
import styles from './CustomerActions.module.css';

/** "orderType" of a service work order for the masked number. */
export const SERVICE_ORDER_TYPE: VirtualMobileOrderType = 2;

/**
 * Calls the customer: the platform's masked number when the backend gives one, otherwise (an answer
 * of another code, or one that could not be read) the stored number of the address. A request that
 * brought no answer dials nothing: the HTTP layer's toast has told the user. The overlay closes
 * after every outcome.
 */
export async function callCustomer(
  orderId: number,
  storedMobile: string | null,
  orderType: VirtualMobileOrderType = SERVICE_ORDER_TYPE,
): Promise<void> {
  ZQToast.showLoading();
  let answer: ZQAppResponse<unknown> | null = null;
  try {
    answer = await OrderApiService.getVirtualMobile(orderId, orderType);
  } catch (e) {
    reportFailure(e);
    if (e instanceof ZQAppException) return;
  } finally {
    ZQToast.dismissLoading();
  }
  const number =
    answer?.code === 200 ? (typeof answer.data === 'string' ? answer.data : '') : (storedMobile ?? '');
  if (number === '') {
    ZQToast.showMessage('暂不可联系客户');
    return;
  }
  await LaunchUtils.launchPhone(number);
}

/** Closes the sheet a row was tapped in (the top entry), and nothing under it. */
function closeSheet(): void {
  if (AppNavigator.stack.at(-1)?.kind === 'sheet') AppNavigator.pop();
}

/**
 * The "选择地图" sheet for the customer's address. Without two readable coordinates nothing opens:
 * a map app given a point that is not a number would show the wrong place.
 */
export function showMapSheet(map: JsonMap, formattedAddress: string): void {
  const point = coordinatesOf(map);
  if (point === null) return;
  const { longitude, latitude } = point;
  const row = (title: string, image: string, run: () => void): ZQActionSheetImageActionModel =>
    new ZQActionSheetImageActionModel({
      title,
      image,
      arrowImage: 'assets/images/arrow_right_icon.png',
      onPressed: () => {
        closeSheet();
        run();
      },
    });
  ZQActionSheet.showNormalActionSheet(
    [
      row('高德地图', 'assets/images/map/map_amap.png', () => {
        void MapUtils.gaodeMapDirection(longitude, latitude, formattedAddress);
      }),
      row('百度地图', 'assets/images/map/map_bmap.png', () => {
        void MapUtils.baiduMapDirection(longitude, latitude);
      }),
      row('复制地址', 'assets/images/map/map_copy.png', () => {
        void copyText(formattedAddress);
      }),
    ],
    {
      model: ZQActionSheetModel.image,
      showCancelButton: false,
      titleOptions: { title: <span className={styles.sheetTitle}>选择地图</span>, trailing: <CloseButton /> },
    },
  );
}

function CloseButton(): ReactElement {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={closeSheet}>
      <img src={assetUrl('assets/images/bottom_sheet_close_icon.png')} alt="" />
    </button>
  );
}
