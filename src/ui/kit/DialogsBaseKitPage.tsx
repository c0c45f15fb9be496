import type { ReactNode } from 'react';
import { BaseState } from '../base/BasePage';

/** Test builds only ('/__kit/dialogs/base'): a base page that never sets its title. */
export default class DialogsBaseKitPage extends BaseState {
  pageBody(): ReactNode {
    return <p style={{ margin: 16 }}>基础页面内容</p>;
  }
}
