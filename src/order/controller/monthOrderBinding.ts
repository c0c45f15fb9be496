import { AppNavigator } from '../../common/nav/AppNavigator';
import { ZQAlert } from '../../ui/alert/ZQAlert';
import { WORKER_CHOOSER_ROUTE } from './orderChooser';

export const BIND_TEXT = '分配师傅将开始接受包月订单月度佣金';
export const UNBIND_TEXT = '解绑师傅，将终止包月订单月度分佣，重新绑定将继承剩余分佣';

/** The bottom button of a monthly order: bind a worker, or replace the bound one. */
export function bindButtonText(masterId: number | null | undefined): string {
  return masterId === null || masterId === undefined ? '分配师傅' : '解绑师傅';
}

let busy = false;
let bindings = 0;

/**
 * How many workers were bound through `confirmAndBindWorker` so far: a screen that opened another
 * (a list opening an order's detail) tells by it whether an entry changed meanwhile.
 */
export function monthOrderBindings(): number {
  return bindings;
}

/**
 * The confirmation, then the worker chooser for a monthly order; answers whether the chooser
 * closed with true (a worker was bound). "解绑师傅" has no request of its own: binding another
 * worker replaces the bound one. One dialog and one chooser at a time: a second tap while either
 * is open (a double tap) opens nothing and answers false.
 */
export async function confirmAndBindWorker(orderId: number, bound: boolean): Promise<boolean> {
  if (busy) return false;
  busy = true;
  try {
    let confirmed = false;
    await new Promise<void>((closed) =>
      ZQAlert.showCommon(
        '取消',
        '确定',
        bound ? UNBIND_TEXT : BIND_TEXT,
        () => {
          confirmed = true;
        },
        '提示信息',
        { onClosed: closed },
      ),
    );
    if (!confirmed) return false;
    const result = await AppNavigator.push<unknown>(WORKER_CHOOSER_ROUTE, { from: 'monthOrder', orderId });
    if (result === true) bindings++;
    return result === true;
  } finally {
    busy = false;
  }
}
