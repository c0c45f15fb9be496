/*
 * Renders a settings-like grouped list from a constant table. GroupListView asks for its content
 * by index: the callbacks look up row counts, header titles and row texts in SECTIONS, so the
 * table is the one place that decides what is drawn. A tap on a row shows that row's own text as a
 * toast, and the page keeps no state.
 */
import type { ReactElement } from 'react';
import { GroupListView, GroupListViewItem, GroupListViewSeparator } from '../group_list';
import { ZQToast } from '../toast/ZQToast';
import styles from './WidgetsKitPage.module.css';

/**
 * Sections are told apart by index, so the last two may repeat a title and its rows: their headers
 * still get the test ids header-4 and header-5.
 */
const SECTIONS: ReadonlyArray<{ title: string | null; rows: string[] }> = [
  { title: '账户', rows: ['个人信息', '手机号', '登录密码', '支付密码', '银行卡'] },
  { title: '消息', rows: ['消息通知', '推送设置', '免打扰', '消息记录'] },
  { title: null, rows: ['清除缓存', '检查更新'] },
  { title: '关于', rows: ['关于我们', '用户协议', '隐私政策', '联系客服', '意见反馈', '版本说明'] },
  { title: '其他', rows: ['常见问题', '学院', '邀请好友', '账号注销', '退出登录'] },
  { title: '其他', rows: ['常见问题', '学院', '邀请好友', '账号注销', '退出登录'] },
];

/** Test builds only ('/__kit/widgets-grouplist'): a settings-like grouped list under a fixed top bar. */
export default function WidgetsGroupListKitPage(): ReactElement {
  // The list's box sets minHeight to 0 because a flex child otherwise refuses to become smaller
  // than its content.
  return (
    <div className={styles.full}>
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        设置
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <GroupListView
          style="group"
          sectionCount={SECTIONS.length}
          rowsInSection={(s) => SECTIONS[s].rows.length}
          sectionHeaderBuilder={(s) => {
            // Section 2 has a null title and so gets no header.
            const title = SECTIONS[s].title;
            return title === null ? null : (
              <div className={styles.groupHeader} data-testid={`header-${s}`}>
                {title}
              </div>
            );
          }}
          itemBuilder={({ section, row }) =>
            GroupListViewItem.common(
              SECTIONS[section].rows[row],
              () => ZQToast.showMessage(SECTIONS[section].rows[row]),
              {
                leadingIcon: row === 0 ? 'assets/images/empty_data_default_icon.svg' : undefined,
                subTitle: section === 0 && row === 1 ? '138****5678' : row === 2 ? '' : undefined,
              },
            )
          }
          separatorBuilder={() => <GroupListViewSeparator />}
          backgroundColor="transparent"
        />
      </div>
    </div>
  );
}
