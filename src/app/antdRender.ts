import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile renders its pop-ups through the legacy ReactDOM.render, which React 19 no longer
 * has: without this renderer they silently show nothing. Called once at start-up.
 */
export function installAntdRenderer(): void {
  const popupRoots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node, container) => {
    let root = popupRoots.get(container);
    if (!root) popupRoots.set(container, (root = createRoot(container)));
    root.render(node);
    const mounted = root;
    return async () => {
      // Unmounting while React is still rendering the pop-up's close warns; wait a tick.
      await new Promise((r) => setTimeout(r, 0));
      mounted.unmount();
      popupRoots.delete(container);
    };
  });
}
