export { GroupListView, type GroupListViewProps, type GroupListViewStyle } from './GroupListView';
export {
  GroupListViewItem,
  GroupListViewSeparator,
  type GroupListViewItemProps,
  type GroupListViewItemStyle,
} from './GroupListViewItem';
export type { IndexPath } from './groupListModel';
