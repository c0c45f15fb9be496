// The navigator's public face: the singleton, its types and the React parts that read it.
export {
  AppNavigator,
  RouteNavigator,
  DEFAULT_BARRIER_COLOR,
  TAP_BURST_MS,
  sameRouteArgs,
  type ModalOptions,
  type ModalRender,
  type NavigatorObserver,
  type RouteArgs,
  type RouteBuilder,
  type RouteEntry,
  type RouteKind,
  type WillPopHandler,
} from './navigator';
export { NavigatorHost, type NavigatorHostProps, type RouteFailureProps } from './NavigatorHost';
export { guardTapBursts, onePerTapBurst, TAP_BURST_SLOP_PX } from './tapBurst';
export {
  useCloseOwnRoute,
  useRouteArgs,
  useWillPop,
  useRouteScope,
  useModalTitleId,
  type RouteScope,
} from './routeContext';
export { bindBrowserBack } from './browserBack';
export { useLoadOnTop, type LoadOnTop } from './useLoadOnTop';
