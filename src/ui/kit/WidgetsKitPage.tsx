/*
 * Puts the display widgets on one screen and gives a test readable traces of what they do. Query
 * parameters choose the start state: `img` adds a web image with its cache state, and
 * `marquee=off` holds the marquee back until a tap. While mounted, the page observes AppNavigator
 * and prints the latest push as JSON, so a route opened by a widget can be checked without its
 * target page. The other state is local and changes only through taps on the widgets.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { FileCacheManager } from '../../common/cache/FileCacheManager';
import { AppNavigator, type RouteArgs, type RouteEntry } from '../../common/nav/AppNavigator';
import { w } from '../../common/utils/ScreenUtil';
import { EmptyDataWidget } from '../empty/EmptyDataWidget';
import { CaCheImageWidget } from '../image/CaCheImageWidget';
import { webImageUrl } from '../image/imageSource';
import { OrderDetailAppraiseWidget } from '../order/OrderDetailAppraiseWidget';
import { SkuListItemWidget } from '../order/SkuListItemWidget';
import { ZQToast } from '../toast/ZQToast';
import { MarqueeWidget } from '../widget/MarqueeWidget';
import { QvDashedLine } from '../widget/QvDashedLine';
import { TimerButton } from '../widget/TimerButton';
import styles from './WidgetsKitPage.module.css';

const MESSAGES = ['消息一：新工单待分配', '消息二：师傅已上门', '消息三：订单已完成'];

/** Test builds only: where the photo grid of the appraisal card lands when no gallery is registered. */
function PhotoStub({ args }: { args: RouteArgs }): ReactElement {
  // The route arguments are printed as JSON, so a test can compare exactly what the photo grid
  // passed on.
  return (
    <div className={styles.section} data-testid="photo-stub">
      <pre className={styles.result}>{JSON.stringify(args)}</pre>
      <button type="button" onClick={() => AppNavigator.pop()}>
        返回
      </button>
    </div>
  );
}

/** Shows whether the web image has reached the cache, so a test knows when a restart may read it. */
function CacheState({ url }: { url: string }): ReactElement {
  const [cached, setCached] = useState(false);
  // Polls because the image is loaded by another widget, and this component gets no signal from it
  // when the file is stored.
  useEffect(() => {
    // The counter belongs to one run of the effect, so a changed url gets a full set of polls
    // again.
    let polls = 0;
    const timer = setInterval(() => {
      polls += 1;
      // The lookup is asynchronous and the interval doesn't wait for it, so a slow answer may
      // arrive after later ticks; setting the state to true again changes nothing.
      void FileCacheManager.shared()
        .isCached(url)
        .then((yes) => {
          if (yes) setCached(true);
          // Stops at the first hit or once 50 ticks have passed: 50 × 200 ms is about 10 seconds,
          // after which the text stays 'not-cached'.
          if (yes || polls >= 50) clearInterval(timer);
        });
    }, 200);
    // Without this the interval would go on polling for a url that is no longer shown.
    return () => clearInterval(timer);
  }, [url]);
  return <div data-testid="cache-state">{cached ? 'cached' : 'not-cached'}</div>;
}

/**
 * Test builds only ('/__kit/widgets'): the display parts of the kit on one screen. The address
 * may name a web image (`img=`) for the cached image view.
 */
export default function WidgetsKitPage(): ReactElement {
  // Stands in for a form's phone check: the timer button's tap handler reads it before it starts
  // anything.
  const [phoneValid, setPhoneValid] = useState(true);
  const [emptyTaps, setEmptyTaps] = useState(0);
  // The address counts only for the first render, since later renders ignore a useState initial
  // value; after that the button alone switches the marquee on.
  const [marquee, setMarquee] = useState(
    new URLSearchParams(window.location.search).get('marquee') !== 'off',
  );
  // An absent `img` becomes an empty string, which leaves out both the web image and its cache
  // state.
  const img = new URLSearchParams(window.location.search).get('img') ?? '';

  const [lastPush, setLastPush] = useState('');

  useEffect(() => {
    // The stub is registered only when the route is free, so a gallery registered earlier keeps
    // answering it.
    if (!AppNavigator.hasRoute('/photoPage')) {
      AppNavigator.registerRoutes({ '/photoPage': (args) => <PhotoStub args={args} /> });
    }
    // What the parts of this page opened, whichever page answers the route.
    const observer = {
      // Only the name and the arguments are kept, and each push replaces the one before.
      didPush: (route: RouteEntry) => setLastPush(JSON.stringify({ name: route.name, args: route.args })),
    };
    AppNavigator.addObserver(observer);
    // Removal passes the same object that was added; without it a push after unmount would still
    // call this page's setter.
    return () => AppNavigator.removeObserver(observer);
  }, []);

  // The sample data covers edge cases: an image path that is the text "null", also in the middle
  // of the semicolon-separated `imgs`; specifications with a missing or an empty name; and two
  // long names in a box of w(120). The web image's corner radius w(30) is half its side w(60),
  // which makes it round. Months count from 0 in Date, so `2024, 2, 5` is 5 March, in local time.
  return (
    <div className={styles.page}>
      <div className={styles.section} data-testid="images">
        <div className={styles.caption}>图片</div>
        <div className={styles.row}>
          <CaCheImageWidget
            imagePath="assets/images/empty_data_default_icon.svg"
            width={w(60)}
            height={w(60)}
          />
          <CaCheImageWidget imagePath="null" width={w(60)} height={w(60)} cornerRadius={w(8)} />
          {img !== '' && (
            <div data-testid="web-image">
              <CaCheImageWidget imagePath={img} width={w(60)} height={w(60)} cornerRadius={w(30)} />
            </div>
          )}
        </div>
        {img !== '' && <CacheState url={webImageUrl(img, settings.imageHost)} />}
      </div>

      <div className={styles.section} data-testid="timer">
        <div className={styles.caption}>验证码按钮</div>
        <div className={styles.row}>
          <label>
            <input type="checkbox" checked={phoneValid} onChange={(e) => setPhoneValid(e.target.checked)} />
            手机号有效
          </label>
          <TimerButton
            enabled
            onTap={(start) => {
              // Returns before `start` is called, so a tap with the box unticked shows only the
              // toast.
              if (!phoneValid) return ZQToast.showMessage('请输入正确的手机号');
              start(true);
            }}
          />
          <TimerButton enabled={false} onTap={() => ZQToast.showMessage('不应出现')} />
        </div>
      </div>

      <div className={styles.section}>
        <div className={styles.caption}>跑马灯</div>
        <div className={styles.marquee}>
          {marquee ? (
            <MarqueeWidget
              itemCount={MESSAGES.length}
              period={3}
              itemBuilder={(i) => <div data-item={i}>{MESSAGES[i]}</div>}
            />
          ) : (
            // Started by a tap, so a test can freeze the clock first.
            <button type="button" onClick={() => setMarquee(true)}>
              开始滚动
            </button>
          )}
        </div>
      </div>

      <div className={styles.section} data-testid="dashed">
        <div className={styles.caption}>虚线</div>
        <div style={{ width: w(100) }}>
          <QvDashedLine dashWidth={w(2)} dashHeight={w(1)} dashCount={10} color="#80808C" />
        </div>
      </div>

      <div className={styles.section} data-testid="sku">
        <div className={styles.caption}>规格</div>
        <div className={styles.row}>
          <SkuListItemWidget items={[{ name: '红色' }, { name: '大号' }]} />
          <SkuListItemWidget items={[{}, { name: '' }]} />
          <div style={{ width: w(120) }}>
            <SkuListItemWidget items={[{ name: '超长的规格名称一' }, { name: '超长的规格名称二' }]} />
          </div>
        </div>
      </div>

      <div className={styles.section} data-testid="appraise">
        <div className={styles.result} data-testid="last-push">
          {lastPush}
        </div>
        <OrderDetailAppraiseWidget
          appraise={{
            createTime: new Date(2024, 2, 5, 9, 30, 0).getTime(),
            workEfficiency: 5,
            workAttitude: 4,
            content: '师傅准时上门，服务专业，家里打扫得很干净。',
            imgs: 'assets/images/empty_data_default_icon.svg;null;assets/images/image_error_default_icon.svg',
          }}
        />
      </div>

      <div className={styles.section} data-testid="empty">
        <EmptyDataWidget
          imagePath="assets/images/empty_data_default_icon.svg"
          text={`暂无数据（${emptyTaps}）`}
          buttonText="刷新一下"
          showButton
          onTap={() => setEmptyTaps((n) => n + 1)}
        />
      </div>
    </div>
  );
}
