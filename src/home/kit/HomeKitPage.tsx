import { useEffect, useState, type ReactElement } from 'react';
import { EventBusUtil } from '../../common/event/EventBusUtil';
import { RefreshMsgStatusEvent, RefreshOrderEvent } from '../../common/event/events';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppBar } from '../../ui/appbar/appbar';
import styles from './HomeKitPage.module.css';

/** `?route=/__kit/home&from=order&orderId=1001&stack=2`: what the chooser is opened with. */
function argsFromAddress(): { args: Record<string, unknown>; stack: number } {
  const q = new URLSearchParams(window.location.search);
  const args: Record<string, unknown> = {};
  const from = q.get('from');
  if (from !== null) args['from'] = from;
  const orderId = q.get('orderId');
  if (orderId !== null) args['orderId'] = Number(orderId);
  const stack = Number(q.get('stack') ?? '1');
  return { args, stack: Number.isSafeInteger(stack) && stack > 0 ? stack : 1 };
}

/**
 * Test builds only ('/__kit/home'): a caller of the worker chooser, as an order screen is. It opens
 * "/homePage" with the address's arguments, shows each result it was closed with, and counts the
 * reloads its events and results would cause.
 */
export default function HomeKitPage(): ReactElement {
  const [results, setResults] = useState<string[]>([]);
  const [orderEvents, setOrderEvents] = useState(0);
  const [msgEvents, setMsgEvents] = useState(0);
  useEffect(() => {
    const a = EventBusUtil.addListener(RefreshOrderEvent, () => setOrderEvents((n) => n + 1));
    const b = EventBusUtil.addListener(RefreshMsgStatusEvent, () => setMsgEvents((n) => n + 1));
    return () => {
      EventBusUtil.removeListener(a);
      EventBusUtil.removeListener(b);
    };
  }, []);

  const open = (): void => {
    const { args, stack } = argsFromAddress();
    for (let i = 0; i < stack; i++) {
      // Each copy carries its number (which the chooser ignores): the navigator opens an
      // identical push of one tap once.
      const copy = stack > 1 ? { ...args, kitCopy: i } : args;
      void AppNavigator.push<unknown>('/homePage', copy).then((result) =>
        setResults((r) => [...r, String(result)]),
      );
    }
  };

  return (
    <div className={styles.page}>
      <AppBar title={<span>选择师傅测试</span>} />
      <button type="button" className={styles.button} onClick={open}>
        打开师傅选择
      </button>
      <div data-testid="kit-results">{results.join(',')}</div>
      <div data-testid="kit-order-events">{orderEvents}</div>
      <div data-testid="kit-msg-events">{msgEvents}</div>
    </div>
  );
}
