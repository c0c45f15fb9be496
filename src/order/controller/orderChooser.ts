import { AppNavigator } from '../../common/nav/AppNavigator';

/** The worker chooser: the home page opened to hand one work order to a worker. */
export const WORKER_CHOOSER_ROUTE = '/homePage';

let open = false;

/**
 * Opens the worker chooser for the work order and answers whether it closed with true. One chooser
 * at a time: a second tap while one is open (a double tap) opens nothing and answers false.
 */
export async function chooseWorkerFor(orderId: number): Promise<boolean> {
  if (open) return false;
  open = true;
  try {
    const result = await AppNavigator.push<unknown>(WORKER_CHOOSER_ROUTE, { from: 'order', orderId });
    return result === true;
  } finally {
    open = false;
  }
}
