import { useState, type ReactElement } from 'react';
import { AppNavigator, type RouteArgs } from '../../common/nav/AppNavigator';

/** Test builds only: where an order target of the web page lands, showing the arguments it was given. */
function OrderStub({ name, args }: { name: string; args: RouteArgs }): ReactElement {
  return (
    <div style={{ padding: 16 }} data-testid="order-stub">
      <p>{name}</p>
      <pre data-testid="order-stub-args">{JSON.stringify(args)}</pre>
    </div>
  );
}

const STUB_ROUTES = ['/monthlyOrderDetailPage'];

/**
 * Test builds only ('/__kit/uikit2a'): opens the in-app web page with the arguments typed in, and
 * the photo gallery on three images (two app drawings and one network image).
 */
export default function UiKit2AWebKitPage(): ReactElement {
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  const [share, setShare] = useState(false);

  // In place of the real screens for this page load: the tests read what the channel asked for.
  for (const name of STUB_ROUTES) {
    AppNavigator.registerRoutes({ [name]: (args) => <OrderStub name={name} args={args} /> });
  }

  const openWeb = () => {
    const args: RouteArgs = { url, title };
    if (share) Object.assign(args, { isShowShare: true, shareUrl: url });
    void AppNavigator.push('/webViewPage', args);
  };

  const openGallery = (currentIndex: number) => {
    void AppNavigator.push('/photoPage', {
      // The last one is a path on the image host.
      images: [
        'assets/images/share_weixin_icon.png',
        'assets/images/share_qq_icon.png',
        '__webtest/photo.svg',
      ],
      currentIndex,
      isNetwork: true,
    });
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: '#fff' }}>
      <label>
        地址 <input aria-label="地址" value={url} onChange={(e) => setUrl(e.target.value)} />
      </label>
      <label>
        标题 <input aria-label="标题" value={title} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <label>
        <input
          type="checkbox"
          aria-label="显示分享"
          checked={share}
          onChange={(e) => setShare(e.target.checked)}
        />
        显示分享
      </label>
      <button type="button" onClick={openWeb}>
        打开网页
      </button>
      <button type="button" onClick={() => openGallery(0)}>
        打开相册第一张
      </button>
      <button type="button" onClick={() => openGallery(2)}>
        打开相册最后一张
      </button>
    </div>
  );
}
