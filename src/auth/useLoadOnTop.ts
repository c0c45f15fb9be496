// The hook moved to the navigator, where every screen finds it.
export { useLoadOnTop, type LoadOnTop } from '../common/nav/useLoadOnTop';
