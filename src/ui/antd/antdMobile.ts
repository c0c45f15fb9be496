import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/index.js';

// Every import of 'antd-mobile' in the app resolves to this module (see vite.config.ts), so the
// library has its renderer before any of its components is used, and only the screens that use
// it load it.
export * from 'antd-mobile/es/index.js';

/**
 * antd-mobile renders its pop-ups through the legacy ReactDOM.render, which React 19 no longer
 * has: without this renderer they silently show nothing.
 */
function installRenderer(): void {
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

installRenderer();
