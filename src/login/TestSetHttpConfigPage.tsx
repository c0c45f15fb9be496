import { useState, type ReactElement, type ReactNode } from 'react';
import {
  AllowCharactersFormatter,
  CustomFilteringTextInputFormatter,
} from '../common/utils/CustomFilteringTextInputFormatter';
import { ZQHttpManager } from '../net/ZQHttpManager';
import { appbar } from '../ui/appbar/appbar';
import { FormField } from './widget/LoginFormWidgets';
import styles from './TestSetHttpConfigPage.module.css';

// Digits and points only: the address ends up in the client's proxy rule, which must not take
// anything but an address and a port.
const ADDRESS_FORMATTER = new AllowCharactersFormatter(/[0-9.]/);

function ProxyRow(props: { readonly label: string; readonly children: ReactNode }): ReactElement {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{props.label}</span>
      <span className={styles.field}>{props.children}</span>
    </label>
  );
}

/**
 * "/setTestHttpConfig": routes the backend client through an HTTP proxy for the life of the
 * process. The client keeps the rule; the native shell's HTTP layer applies it (a browser cannot).
 */
export default function TestSetHttpConfigPage(): ReactElement {
  const [address, setAddress] = useState('');
  const [port, setPort] = useState('');
  return (
    <div className={styles.page} data-testid="test-http-config-page">
      {appbar('内部设置网络配置')}
      <div className={styles.body}>
        <div className={styles.heading}>设置代理</div>
        <ProxyRow label="IP地址：">
          <FormField
            name="proxyAddress"
            value={address}
            hint="ip地址"
            keyboard="numeric"
            formatter={ADDRESS_FORMATTER}
            maxLength={15}
            onChanged={setAddress}
          />
        </ProxyRow>
        <ProxyRow label="端口号：">
          <FormField
            name="proxyPort"
            value={port}
            hint="端口号"
            keyboard="numeric"
            formatter={CustomFilteringTextInputFormatter.allowNumber}
            maxLength={5}
            onChanged={setPort}
          />
        </ProxyRow>
        {/* Always in the highlight colours; with a field empty a tap changes nothing. */}
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            if (address !== '' && port !== '') ZQHttpManager.setProxy(true, address, port);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
