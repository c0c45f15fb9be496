/*
 * Draws the account tab: user header, message bell, order shortcuts, wallet card and menu. The
 * figures are loaded when the tab comes on top and again on two bus events; the views follow the
 * two controllers they subscribe to, not the results of those calls. Taps go the other way: a
 * handler reports its analytics event, if it has one, then pushes a route or starts a flow. The
 * menu is built once, so it reaches the contract flow, which is replaced over time, through a ref.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AppAnalysisUtils } from '../common/analytics/AppAnalysisUtils';
import { useObservable, useUpdate } from '../common/controller/Controller';
import { EventBusUtil } from '../common/event/EventBusUtil';
import { RefreshMinePageEvent, RefreshMsgStatusEvent } from '../common/event/events';
import { AppNavigator, useLoadOnTop, useRouteScope } from '../common/nav/AppNavigator';
import { Registry, useRouteController } from '../common/registry/Registry';
import { UserInfoController } from '../common/UserInfoController';
import { TextUtils } from '../common/utils/TextUtils';
import { FranchiseContract } from '../auth/contract/FranchiseContract';
import { guarded } from '../net/guarded';
import { UserApiService } from '../net/http/UserApiService';
import { ServiceOrderStatusType } from '../order/model/ServiceOrderStatusType';
import { StatisticsOrderType } from '../statistics/model/StatisticsOrderType';
import { assetUrl } from '../ui/assets/assets';
import { GroupListView, GroupListViewItem, GroupListViewSeparator } from '../ui/group_list';
import { CaCheImageWidget } from '../ui/image/CaCheImageWidget';
import { ZQToast } from '../ui/toast/ZQToast';
import { showAvatarSheet } from './avatarChange';
import { MineController, wholeFen } from './controller/MineController';
import { useSingleFlight } from './setting/singleFlight';
import { WalletTabType } from './wallet/model/WalletTabType';
import styles from './MinePage.module.css';

/**
 * The trailing slash is needed, since file names are appended directly.
 */
const ICONS = 'assets/images/mine/';

/** A menu row of sections 2 to 4. */
export interface MineMenuRow {
  /**
   * Holds the full asset path, as menuRow has already put the folder in front:
   * "mine_help_icon.svg" becomes "assets/images/mine/mine_help_icon.svg".
   */
  readonly icon: string;
  readonly title: string;
  /**
   * Already wrapped by reported, so whoever calls it must not report the event again.
   */
  readonly action: () => void;
}

/** Sections 0 and 1 hold one placeholder each: the work-order shortcuts and the wallet card. */
type MineMenu = readonly (readonly (MineMenuRow | null)[])[];

/** The row's analytics event first, then its action. */
function reported(event: string | null, action: () => void): () => void {
  // Returns a handler and runs nothing yet; a caller that is already inside a click has to invoke
  // the result itself, as the wallet figures do.
  return () => {
    if (event !== null) AppAnalysisUtils.onEventNoValue(event);
    action();
  };
}

function menuRow(icon: string, title: string, event: string | null, action: () => void): MineMenuRow {
  return { icon: `${ICONS}${icon}`, title, action: reported(event, action) };
}

/** The badge text: nothing below 1, the count up to 99, "99+" from 100 on. */
export function badgeText(count: number): string {
  // The empty string also serves as a signal: MessageButton then leaves the badge out and drops
  // the count from the button's name.
  if (count < 1) return '';
  return count > 99 ? '99+' : String(count);
}

/**
 * Shown when the request succeeds but brings an empty chat address; an undefined answer does not
 * lead here.
 */
export const MSG_CHAT_FAILED = '加载失败，请稍后再试...';

/** The customer-service chat, under a loading overlay that a tap does not close. */
async function openCustomerChat(): Promise<void> {
  ZQToast.showLoading();
  const answer = await guarded(UserApiService.getCustomChatUrl());
  // Closed before the answer is examined, so the overlay is gone on each of the three outcomes
  // below: no answer, an empty address, or the chat page.
  ZQToast.dismissLoading();
  // An undefined answer means there is nothing to open, and the flow ends without a message from
  // here.
  if (answer === undefined) return;
  if (answer.data === '') ZQToast.showMessage(MSG_CHAT_FAILED);
  else void AppNavigator.push('/webViewPage', { url: answer.data, title: '我的客服' });
}

/**
 * Sections are told apart by position: MinePage draws indexes 0 and 1 itself, so the two
 * placeholders must stay first. The contract comes as a getter because the flow does not exist yet
 * when the menu is built and is replaced later; the agreement row asks for it at tap time and does
 * nothing if it is null. The chat and agreement rows go through the shared once, as both start
 * asynchronous work.
 */
function buildMenu(contract: () => FranchiseContract | null, once: (task: () => Promise<unknown>) => void): MineMenu {
  // Called while the menu is built, it only returns the handler; the push happens on the tap. The
  // args object is therefore created once and handed over again on each tap.
  const open = (route: string, args?: unknown) => () => void AppNavigator.push(route, args);
  return [
    [null],
    [null],
    [
      menuRow('mine_real_name_auth_icon.svg', '实名认证', 'Mine_VerifiedClick', open('/auditInfoDetailPage')),
      menuRow('mine_bank_card_icon.svg', '银行卡', 'Mine_BankCardClick', open('/mineBankPage')),
      menuRow('mine_customer_service_icon.svg', '我的客服', null, () => once(openCustomerChat)),
    ],
    [
      menuRow(
        'mine_monthly_manager_icon.svg',
        '包月管理',
        'Mine_MonthlyManagementClick',
        open('/statisticsMonthlyOrderListPage', { homeOrderType: StatisticsOrderType.monthlyOrder }),
      ),
      menuRow('mine_agreement_icon.svg', '协议管理', 'Mine_ProtocolManagementClick', () =>
        once(async () => contract()?.open()),
      ),
      menuRow(
        'mine_organization_chart_icon.svg',
        '组织架构',
        'Mine_Organization_MasterInviteClick',
        open('/homePage', { from: 'myStation' }),
      ),
    ],
    [
      menuRow('mine_feedback_icon.svg', '意见反馈', 'Mine_FeedbackClick', open('/feedback')),
      menuRow('mine_help_icon.svg', '帮助', 'Mine_HelpClick', open('/mineHelpPage')),
    ],
  ];
}

/** The mine tab, the main page's third tab: the user, messages, work orders, wallet and account menu. */
export function MinePage(): ReactElement {
  // Bound to the route: the controller is registered while the tab is mounted and removed when it
  // unmounts.
  const controller = useRouteController(MineController, () => new MineController());
  // Looked up, not created here, so a UserInfoController has to be registered before this tab
  // renders.
  const users = Registry.find(UserInfoController);
  const contract = useContractWhileOnTop();
  const once = useSingleFlight();
  // The initializer runs on the first render only, so the rows keep the getter and the once of
  // that render. Reading contract.current inside the getter is what lets an old row reach the
  // present flow.
  const [menu] = useState(() => buildMenu(() => contract.current, once));
  // A ref and not state, because asynchronous work asks for it later and a change needs no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below clears it: when React runs the effect a second
    // time, as Strict Mode does in development, the initial true would otherwise be lost and the
    // tab would count as gone.
    mounted.current = true;
    // The subscriptions are kept so that the cleanup can remove exactly these.
    // RefreshMinePageEvent triggers the same three loads as coming on top, while a message change
    // reloads the unread count alone.
    const subs = [
      EventBusUtil.addListener(RefreshMinePageEvent, () => {
        void guarded(users.getUserInfo());
        void controller.getWalletStatistics();
        void controller.getUnreadMsgCount();
      }),
      EventBusUtil.addListener(RefreshMsgStatusEvent, () => void controller.getUnreadMsgCount()),
    ];
    // Without the removal, an event fired after the tab is gone would still start loads on its
    // controller.
    return () => {
      mounted.current = false;
      subs.forEach((s) => EventBusUtil.removeListener(s));
    };
  }, [controller, users]);

  // Also at the first show. Every way back from a screen above (a back arrow, the system back)
  // reloads the figures: the message centre marks rows read without an event, and a withdrawal or
  // a profile change left by its back arrow fires none either.
  useLoadOnTop(() => {
    void guarded(users.getUserInfo());
    void controller.getWalletStatistics();
    void controller.getUnreadMsgCount();
  });

  // Reads the ref at call time. The avatar sheet passes this function on to the picture picker,
  // whose work can outlast the tab, so a plain boolean would be stale by then.
  const isMounted = () => mounted.current;

  return (
    <div className={styles.page} data-page="MinePage">
      <header className={styles.top} data-status-bar="dark">
        <img className={styles.topBg} src={assetUrl(`${ICONS}mine_top_bg.png`)} alt="" />
        <div className={styles.actions}>
          <MessageButton controller={controller} />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="设置"
            onClick={() => void AppNavigator.push('/settingPage')}
          >
            <img className={styles.actionIcon} src={assetUrl(`${ICONS}mine_setting_icon.svg`)} alt="" />
          </button>
        </div>
        <UserInfoView users={users} onAvatar={() => showAvatarSheet(isMounted)} />
      </header>
      <div className={styles.body}>
        <GroupListView
          style="group"
          sectionCount={menu.length}
          rowsInSection={(section) => menu[section]!.length}
          sectionHeaderBuilder={(section) => (section === 0 ? null : <div className={styles.gap} />)}
          itemBuilder={({ section, row }) => {
            // Must come before the row lookup: sections 0 and 1 hold null, and the non-null
            // assertion below is true only from section 2 on.
            if (section === 0) return <OrderView />;
            if (section === 1) return <WalletView controller={controller} />;
            const r = menu[section]![row]!;
            return GroupListViewItem.common(r.title, r.action, { leadingIcon: r.icon });
          }}
          separatorBuilder={() => <GroupListViewSeparator />}
          backgroundColor="transparent"
        />
      </div>
    </div>
  );
}

export default MinePage;

/**
 * Stands in when there is no route scope. It lives at module level to keep one identity, since
 * useSyncExternalStore subscribes anew whenever it is given a different function.
 */
const noSubscribe = (): (() => void) => () => undefined;

/**
 * The tab's contract flow with its download port, held while the main page is the top page. The
 * port name is held by one screen at a time, and the tab lives as long as the main page: holding it
 * always would leave a screen opened over the tab (the application detail) without its own
 * download's completion.
 */
function useContractWhileOnTop(): { readonly current: FranchiseContract | null } {
  const scope = useRouteScope();
  // The snapshot is a boolean, so navigation causes a render here only when the answer flips, not
  // on each stack change. isTopPage can be used ahead of its place because function declarations
  // are hoisted.
  const onTop = useSyncExternalStore(scope?.navigator.subscribe ?? noSubscribe, isTopPage, isTopPage);
  function isTopPage(): boolean {
    // Rendered outside a route there is no stack to ask, so the tab counts as on top and the flow
    // starts.
    if (scope === null) return true;
    // Only entries of kind "page" are compared, so an entry of another kind above the main page
    // does not end the flow. With pages [main, detail] the last id is the detail's and the result
    // is false; once the detail is popped it is true again.
    return scope.navigator.stack.filter((r) => r.kind === 'page').at(-1)?.id === scope.route.id;
  }
  // Null whenever the main page is covered. The ref object itself stays the same across renders,
  // which the menu built on the first render depends on.
  const contract = useRef<FranchiseContract | null>(null);
  useEffect(() => {
    // Nothing to clean up on this path: when onTop turns false, React has already run the previous
    // effect's cleanup, which disposed of the flow.
    if (!onTop) return;
    const flow = new FranchiseContract();
    // Started before it is published in the ref, so a tap on the agreement row never gets a flow
    // that has not been started.
    flow.start();
    contract.current = flow;
    return () => {
      // Gives the download port name back, so the screen now on top can hold it. Coming back on
      // top creates a new flow; a disposed one is not used again.
      flow.dispose();
      contract.current = null;
    };
  }, [onTop]);
  return contract;
}

function UserInfoView(props: {
  readonly users: UserInfoController;
  readonly onAvatar: () => void;
}): ReactElement {
  useUpdate(props.users, UserInfoController.updateId);
  const user = useObservable(props.users.userInfo);
  // Also the fallback for the site line: a user without a siteName shows the name on both lines,
  // and one with neither shows two empty lines. An empty siteName is not null and stays empty.
  const name = user.realName ?? '';
  return (
    <div className={styles.user} data-testid="mine-user">
      <button type="button" className={styles.avatar} aria-label="头像" onClick={props.onAvatar}>
        <CaCheImageWidget
          imagePath={user.headImg ?? ''}
          width="100%"
          height="100%"
          cornerRadius="50%"
          alt="头像"
        />
      </button>
      <div className={styles.userText}>
        <div className={styles.userName} data-testid="mine-user-name">
          {name}
        </div>
        <div className={styles.site}>
          <img className={styles.siteIcon} src={assetUrl(`${ICONS}mine_station_icon.png`)} alt="" />
          <span data-testid="mine-site-name">{user.siteName ?? name}</span>
        </div>
      </div>
    </div>
  );
}

function MessageButton({ controller }: { readonly controller: MineController }): ReactElement {
  useUpdate(controller, MineController.unreadCountId);
  // One text feeds both the badge and the accessible name, so they cannot differ: 0 gives "消息" and
  // no badge, 120 gives "99+" on the badge and "消息 99+" as the name.
  const text = badgeText(useObservable(controller.unreadCount));
  const open = (): void => {
    AppAnalysisUtils.onEventNoValue('Mine_InformationClick');
    // The count reloads when the tab is on top again, whichever way the message centre was left.
    void AppNavigator.push('/mineMessagePage');
  };
  return (
    // The name holds the count the badge shows: what a voice-control user reads on it names it.
    <button
      type="button"
      className={styles.iconButton}
      aria-label={text === '' ? '消息' : `消息 ${text}`}
      onClick={open}
    >
      <img className={styles.actionIcon} src={assetUrl(`${ICONS}mine_message_icon.svg`)} alt="" />
      {text !== '' && (
        <span className={styles.badge} data-testid="mine-unread-badge">
          {text}
        </span>
      )}
    </button>
  );
}

/**
 * Each tuple holds the label, the picture file, the status the list opens with, and the analytics
 * event or null for a tile that reports none. The label is also the React key, so it must be
 * unique.
 */
const ORDER_TILES: readonly (readonly [string, string, ServiceOrderStatusType, string | null])[] = [
  ['全部工单', 'mine_all_order_icon.png', ServiceOrderStatusType.all, null],
  ['未分配工单', 'mine_unallocated_order_icon.png', ServiceOrderStatusType.unallocated, null],
  [
    '已分配工单',
    'mine_allocated_order_icon.png',
    ServiceOrderStatusType.allocated,
    'Mine_OrdersAssignedClick',
  ],
  ['已结束工单', 'mine_finish_order_icon.png', ServiceOrderStatusType.finish, 'Mine_OrderClosedClick'],
];

function OrderView(): ReactElement {
  return (
    <div className={styles.orders}>
      {ORDER_TILES.map(([label, picture, status, event]) => (
        <button
          key={label}
          type="button"
          className={styles.orderTile}
          onClick={reported(
            event,
            () =>
              void AppNavigator.push('/mineOrderListPage', { serviceOrderStatusType: status, from: 'mine' }),
          )}
        >
          <img className={styles.orderPicture} src={assetUrl(`${ICONS}${picture}`)} alt="" />
          <span className={styles.orderLabel}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Names the figures the card reads from the statistics, so a misspelt field in the table below
 * fails type checking. The test ids are built from the same names.
 */
type WalletField = 'balance' | 'waitConfirm' | 'waitSettle' | 'settled';

/**
 * Order and length matter: WalletView puts entries 0 and 1 in the first row and 2 and 3 in the
 * second, drawing exactly two per row. A fifth entry would not appear, and a missing one would
 * make the destructuring in item throw.
 */
const WALLET_ITEMS: readonly (readonly [string, WalletField, WalletTabType, string])[] = [
  ['余额(元)', 'balance', WalletTabType.pendingConfirm, 'Mine_AmountToBeAcceptedClick'],
  ['待验收金额(元)', 'waitConfirm', WalletTabType.pendingConfirm, 'Mine_AmountToBeAcceptedClick'],
  ['待结算金额(元)', 'waitSettle', WalletTabType.pendingSettle, 'Mine_AmountToBeSettledClick'],
  ['已结算金额(元)', 'settled', WalletTabType.settled, 'Mine_AmountSettledClick'],
];

function WalletView({ controller }: { readonly controller: MineController }): ReactElement {
  useUpdate(controller, MineController.walletStatisticsId);
  const summary = useObservable(controller.walletStatistics);
  // Called without arguments by the card and its title, which name no tab; a figure passes its tab
  // as currentType.
  const openWallet = (args?: unknown) => void AppNavigator.push('/mineWalletPage', args);
  // A plain function that returns an element, not a component, so it must not call hooks.
  const item = ([label, field, tab, event]: (typeof WALLET_ITEMS)[number]): ReactElement => (
    <button
      key={label}
      type="button"
      className={styles.walletItem}
      data-testid={`mine-wallet-${field}`}
      onClick={(e) => {
        // The whole card is clickable too. Without this, one tap on a figure would bubble up and
        // push the wallet page a second time, without the tab.
        e.stopPropagation();
        // The trailing call is needed because reported only builds the handler.
        reported(event, () => openWallet({ currentType: tab }))();
      }}
    >
      <span className={styles.walletLabel}>{label}</span>
      <span className={styles.walletFigure}>{TextUtils.formatPrice(wholeFen(summary[field]))}</span>
    </button>
  );
  return (
    <div className={styles.wallet} onClick={() => openWallet()} data-testid="mine-wallet">
      <div className={styles.walletHead}>
        <button
          type="button"
          className={styles.walletTitle}
          onClick={(e) => {
            // Same reason as for the figures: the card's own handler would otherwise open the
            // wallet again.
            e.stopPropagation();
            openWallet();
          }}
        >
          <span className={styles.walletTitleText}>
            我的钱包
            <span className={styles.walletBar} />
          </span>
          <img className={styles.arrow} src={assetUrl('assets/images/arrow_right_icon.png')} alt="" />
        </button>
        {/* The withdrawal entry is not offered on this card: hidden, it takes no taps. */}
        <button
          type="button"
          className={styles.withdraw}
          hidden
          onClick={(e) => {
            // Keeps a click on this button from also opening the wallet through the card.
            e.stopPropagation();
            void controller.openWithdrawal();
          }}
        >
          提现
        </button>
      </div>
      {[WALLET_ITEMS.slice(0, 2), WALLET_ITEMS.slice(2)].map((pair, i) => (
        <div key={i} className={styles.walletRow}>
          {item(pair[0]!)}
          <span className={styles.walletDivider} />
          {item(pair[1]!)}
        </div>
      ))}
    </div>
  );
}
