/*
 * Shows the statistics dashboard: a ticker of unread messages, the income card and two groups of
 * order counters that open their lists. The page owns one controller and passes it to its parts,
 * and each part subscribes to the piece of state it draws. Opening the page, pulling down,
 * retrying or a refresh event starts the controller's loads; an accepted answer is stored in an
 * observable, and the subscribed parts render again. The counters come from two constant tables
 * that pair an order type with a field of the figures, so a new counter is mainly a new table row.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { PullToRefresh } from '../app/PullToRefresh';
import { refreshHeaderProps } from '../app/RefreshConfiguration';
import { clickMsgRoutes } from '../app/push/PushRouter';
import { AppAnalysisUtils } from '../common/analytics/AppAnalysisUtils';
import { useObservable, useUpdate } from '../common/controller/Controller';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMsgStatusEvent, RefreshStatisticsEvent } from '../common/event/events';
import { AppNavigator } from '../common/nav/AppNavigator';
import { useRouteController } from '../common/registry/Registry';
import { TextUtils } from '../common/utils/TextUtils';
import type { MessageRecord, StatisticsDataModel } from '../models';
import { appbar } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { FirstLoadGate } from '../ui/empty/FirstLoadView';
import { MarqueeWidget } from '../ui/widget/MarqueeWidget';
import { StatisticsController } from './controller/StatisticsController';
import { StatisticsOrderType } from './model/StatisticsOrderType';
import { openStatisticsList } from './statisticsRoutes';
import styles from './StatisticsPage.module.css';

/**
 * Ties the tables below to the model: a misspelt or removed field name fails to compile instead of
 * showing 0.
 */
type Count = keyof StatisticsDataModel;

/** The today and tomorrow counters, two rows of four. */
const TODAY_TILES: readonly (readonly [StatisticsOrderType, Count])[] = [
  [StatisticsOrderType.todayReceive, 'dayTake'],
  [StatisticsOrderType.todaySendOrder, 'dayDispatch'],
  [StatisticsOrderType.todayWaitExpressHome, 'dayWaitVisit'],
  [StatisticsOrderType.todayFinish, 'dayCompleted'],
  [StatisticsOrderType.tomorrowWaitExpressHome, 'nextDayWaitVisit'],
  [StatisticsOrderType.delayFinish, 'waitCompleted'],
  [StatisticsOrderType.willOvertime, 'willOvertime'],
  [StatisticsOrderType.todayErrorOrder, 'dayAbnormal'],
];

/** The order-data rows. */
const ORDER_ROWS: readonly (readonly [StatisticsOrderType, Count, string])[] = [
  [StatisticsOrderType.errorOrderTotal, 'totalAbnormal', '看看一共多少异常工单'],
  [StatisticsOrderType.sendOrderTotal, 'totalDispatch', '看看一共派了多少单'],
  [StatisticsOrderType.finishTotal, 'totalCompleted', '看看一共完成多少单'],
  [StatisticsOrderType.monthReceive, 'monthTake', '这个月一共接了多少单'],
  [StatisticsOrderType.monthSendOrder, 'monthDispatch', '这个月一共派了多少单'],
  [StatisticsOrderType.monthFinish, 'monthCompleted', '这个月一共完成多少单'],
  [StatisticsOrderType.monthlyOrder, 'totalMonthOrder', '看看一共多少包月订单'],
  [StatisticsOrderType.willExpire, 'expireMonthOrder', '有包月订单快到期了'],
];

const TICKER_PERIOD_S = 3;

/** The statistics dashboard, the main page's second tab. */
export function StatisticsPage(): ReactElement {
  // Made without an order type, the controller serves the dashboard only; its two order list
  // getters would throw here.
  const controller = useRouteController(StatisticsController, () => new StatisticsController());

  // Starts both loads without waiting, so a slow or failed answer to one does not hold up the
  // other. The callback has to keep its identity between renders: the effect below depends on it,
  // and a new function each time would load and subscribe again after every render.
  const reloadAll = useCallback((): void => {
    void controller.getHomeData();
    void controller.getUnreadMessage();
  }, [controller]);

  // Loads once on opening, then listens. A statistics refresh reloads everything, while a message
  // change fetches only the messages and leaves the figures alone.
  useEffect(() => {
    reloadAll();
    const subs = [
      EventBusUtil.addListener(RefreshStatisticsEvent, reloadAll),
      EventBusUtil.addListener(RefreshMsgStatusEvent, () => void controller.getUnreadMessage()),
    ];
    // The subscriptions are kept so that exactly these are removed. Without this a closed page
    // would go on answering events with requests.
    return () => subs.forEach((s) => EventBusUtil.removeListener(s));
  }, [controller, reloadAll]);

  // The indicator ends at once; the answers arrive on their own.
  const onRefresh = async (): Promise<void> => reloadAll();

  // The ticker stands outside the first-load gate, so unread messages can show while the figures
  // are still missing or have failed. The income card and the counters stand inside it, because
  // the controller starts with an empty model whose missing values they would draw as zeros. A
  // retry from the gate reloads the messages too.
  return (
    <div className={styles.page} data-page="StatisticsPage">
      {appbar('统计', { showBack: false })}
      <div className={styles.body}>
        <PullToRefresh {...refreshHeaderProps} onRefresh={onRefresh}>
          <div className={styles.column}>
            <UnreadTicker controller={controller} />
            <FirstLoadGate load={controller.homeLoad} onRetry={reloadAll}>
              <IncomeCard controller={controller} />
              <TodayCounters controller={controller} />
              <OrderDataRows controller={controller} />
            </FirstLoadGate>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

export default StatisticsPage;

/**
 * The parts get the controller rather than the figures, so each one subscribes for itself and the
 * page need not pass new data down.
 */
interface PartProps {
  readonly controller: StatisticsController;
}

/**
 * A message of type 4 opens the message page whatever address it carries. Any other goes to the
 * push router, with a missing id passed as 0 and a missing url or param as an empty string.
 */
function openMessage(message: MessageRecord): void {
  if (message.type === 4) {
    void AppNavigator.push('/mineMessagePage');
    return;
  }
  void clickMsgRoutes(message.id ?? 0, message.url ?? '', message.param ?? '', { isFromMsgPage: true });
}

/**
 * Draws the unread messages as a marquee. The controller asks for the first page of messages only,
 * so the ticker runs through that page and not through everything unread.
 */
function UnreadTicker({ controller }: PartProps): ReactElement | null {
  useUpdate(controller, StatisticsController.UNREAD_MESSAGE);
  const records = useObservable(controller.unreadMessage).records ?? [];
  // Without records the whole strip is left out. This has to come after the hooks above, since
  // React needs the same hooks to run on every render.
  if (records.length === 0) return null;
  return (
    <div className={styles.ticker} data-testid="unread-ticker">
      <MarqueeWidget
        itemCount={records.length}
        period={TICKER_PERIOD_S}
        itemBuilder={(i) => {
          // The assertion relies on the marquee asking only for indexes below itemCount, which is
          // the length of this same array.
          const message = records[i]!;
          return (
            <button type="button" className={styles.tickerItem} onClick={() => openMessage(message)}>
              <img src={assetUrl('assets/images/statistics/home_unfinish_order_tip_icon.svg')} alt="" />
              <span className={styles.tickerText}>{message.content ?? ''}</span>
              <img className={styles.arrow} src={assetUrl('assets/images/arrow_right_icon.png')} alt="" />
            </button>
          );
        }}
      />
    </div>
  );
}

/**
 * Gives a part the current figures and renders it again when they change. The id has to be the one
 * the controller passes to update after storing an accepted answer; a failed answer changes
 * neither, so the old figures stay.
 */
function useHomeData(controller: StatisticsController): StatisticsDataModel {
  useUpdate(controller, StatisticsController.HOME_DATA);
  return useObservable(controller.homeData);
}

/**
 * The month's income is the large figure on top, the other three share the row of columns below.
 */
function IncomeCard({ controller }: PartProps): ReactElement {
  const data = useHomeData(controller);
  // Amounts arrive as whole numbers of fen, a hundredth of a yuan: 12345 shows as 123.45. A null
  // amount is formatted as 0.
  const price = (fen: number | null): string => TextUtils.formatPrice(fen ?? 0);
  // Each label also serves as the React key and as part of the test id, so the labels have to
  // differ from one another.
  const columns: readonly [string, number | null][] = [
    ['当日收入(元)', data.dayIncome],
    ['当年收入(元)', data.yearIncome],
    ['总计收入(元)', data.totalIncome],
  ];
  return (
    <section className={styles.income} aria-label="收入" data-testid="income-card">
      <div className={styles.monthIncome} data-testid="income-month">
        {price(data.monthIncome)}
      </div>
      <div className={styles.incomeLabel}>当月收入(元)</div>
      <div className={styles.incomeColumns}>
        {columns.map(([label, fen]) => (
          <div key={label} className={styles.incomeColumn} data-testid={`income-${label}`}>
            <div className={styles.incomeLabel}>{label}</div>
            <div className={styles.incomeValue}>{price(fen)}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws one tile per row of TODAY_TILES, in table order. The type gives the title, the icon, the
 * test id and the list to open; the field gives only the number.
 */
function TodayCounters({ controller }: PartProps): ReactElement {
  const data = useHomeData(controller);
  return (
    <section className={styles.tiles} aria-label="今日工单">
      {TODAY_TILES.map(([type, field]) => {
        // The cast is not checked at run time, so a table row must name a numeric field of the
        // model. A null count shows as 0.
        const count = (data[field] as number | null) ?? 0;
        return (
          <button
            key={type.name}
            type="button"
            className={styles.tile}
            data-testid={`counter-${type.name}`}
            onClick={() => {
              // The click is reported before the list is opened. The list gets the count this tile
              // showed when it was last rendered, which can be older than what the list then
              // loads.
              AppAnalysisUtils.onEventNoValue(type.clickEvent);
              openStatisticsList(type, count);
            }}
          >
            <span className={styles.tileSquare}>
              <CounterIcon type={type} />
              <b className={styles.tileCount}>{count}</b>
            </span>
            <span className={styles.tileTitle}>{type.title}</span>
          </button>
        );
      })}
    </section>
  );
}

/**
 * Works like the tiles above with a subtitle from the table added, but a click here opens the list
 * without an analytics event.
 */
function OrderDataRows({ controller }: PartProps): ReactElement {
  const data = useHomeData(controller);
  return (
    <section className={styles.orderData} aria-label="工单数据">
      <h2 className={styles.orderDataTitle}>工单数据</h2>
      {ORDER_ROWS.map(([type, field, subtitle]) => {
        // The same number is shown and handed to the list, with null turned into 0 for both.
        const count = (data[field] as number | null) ?? 0;
        return (
          <button
            key={type.name}
            type="button"
            className={styles.orderRow}
            data-testid={`counter-${type.name}`}
            onClick={() => openStatisticsList(type, count)}
          >
            <span className={styles.rowIcon}>
              <CounterIcon type={type} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{type.title}</span>
              <span className={styles.rowSubtitle}>{subtitle}</span>
            </span>
            <b className={styles.rowCount}>{count}</b>
          </button>
        );
      })}
    </section>
  );
}

/** A small drawing per kind of counter: orders coming in, going out, done, waiting or in trouble. */
function CounterIcon({ type }: { type: StatisticsOrderType }): ReactElement {
  // One kind decides the colour, the inner path and the data-icon attribute, so the three cannot
  // disagree. The outline of the sheet is shared by all kinds.
  const kind = iconKind(type);
  const color = ICON_COLORS[kind];
  return (
    <svg className={styles.counterIcon} viewBox="0 0 20 20" aria-hidden data-icon={kind}>
      <rect x="3" y="2" width="14" height="16" rx="2" fill="none" stroke={color} strokeWidth="1.5" />
      {kind === 'receive' && <path d="M10 6v6m-3-3 3 3 3-3" fill="none" stroke={color} strokeWidth="1.5" />}
      {kind === 'send' && <path d="M10 13V7m-3 3 3-3 3 3" fill="none" stroke={color} strokeWidth="1.5" />}
      {kind === 'finish' && <path d="m6.5 10 2.5 2.5 4.5-5" fill="none" stroke={color} strokeWidth="1.5" />}
      {kind === 'wait' && <path d="M10 6v4l2.5 2" fill="none" stroke={color} strokeWidth="1.5" />}
      {kind === 'error' && <path d="M10 6v5m0 2.2v.3" fill="none" stroke={color} strokeWidth="1.6" />}
      {kind === 'monthly' && (
        <path d="M6.5 7h7M6.5 10h7M6.5 13h4" fill="none" stroke={color} strokeWidth="1.5" />
      )}
    </svg>
  );
}

/**
 * The colour table is a Record over this union, so adding a kind without a colour does not
 * compile. Its inner drawing is not checked that way: without a new branch in CounterIcon the icon
 * would be an empty sheet.
 */
type IconKind = 'receive' | 'send' | 'finish' | 'wait' | 'error' | 'monthly';

const ICON_COLORS: Record<IconKind, string> = {
  receive: '#1355ff',
  send: '#fa7305',
  finish: '#21b26b',
  wait: '#7a5cff',
  error: '#ff4d4f',
  monthly: '#13a8c2',
};

/**
 * Chooses the drawing from the list type and then from words in the Chinese title, and the first
 * match wins. For 今日接单 the tests for 异常, 派单 and 完单 fail and 接单 matches, giving "receive".
 * Rewording a title can therefore change its icon.
 */
function iconKind(type: StatisticsOrderType): IconKind {
  // Decided before the title is looked at, so a monthly list keeps its own icon whatever words its
  // title has.
  if (type.list === 'monthly') return 'monthly';
  // Comes before the other title tests, so a title that names both trouble and another step, such
  // as 异常 with 派单, still gets the error icon.
  if (/异常/.test(type.title)) return 'error';
  if (/派单/.test(type.title)) return 'send';
  // 待 marks something still to be done, so a title with both 待 and 完单 is not drawn as finished;
  // unless it also contains 接单 it falls through to "wait".
  if (/完单/.test(type.title) && !/待/.test(type.title)) return 'finish';
  if (/接单/.test(type.title)) return 'receive';
  // Also the answer for a title that matches no test, so a new type with unfamiliar wording gets
  // the clock instead of failing.
  return 'wait';
}
