import type { AuthDetailModel } from '../../models/auth/AuthDetailModel';

type AuditFields = Pick<AuthDetailModel, 'auditStatus' | 'realAuth' | 'agreement'>;

export const AUDIT_ICON_ING = 'assets/images/auth/auth_audit_ing_icon.png';
export const AUDIT_ICON_FAILED = 'assets/images/auth/auth_audit_failed_icon.png';
export const AUDIT_ICON_SUCCESS = 'assets/images/auth/auth_audit_success_icon.png';

/** What the action button of a row does. */
export type AuditAction = 'resumeWizard' | 'signUp' | 'reload' | 'modify' | 'enterApp';

export interface AuditRow {
  readonly row: 1 | 2 | 3 | 4 | 5 | 6;
  readonly icon: string;
  readonly heading: string;
  readonly text: string;
  readonly button: string;
  readonly action: AuditAction;
}

const IN_PROGRESS_TEXT = '资料认证中，点击继续认证完成认证流程';

/**
 * The state table, tried from the top; the first row whose condition holds decides. A field holds
 * a state only when it equals the whole number (null equals none). The last row (no record yet, or
 * a state the app does not know) offers a reload rather than an empty button that does nothing.
 */
const ROWS: readonly (AuditRow & { readonly when: (r: AuditFields) => boolean })[] = [
  {
    row: 1,
    when: (r) => r.auditStatus === 0 && r.realAuth === 0,
    icon: AUDIT_ICON_ING,
    heading: '认证中',
    text: IN_PROGRESS_TEXT,
    button: '继续认证',
    action: 'resumeWizard',
  },
  {
    row: 2,
    when: (r) => r.auditStatus === 0 && r.agreement === 0,
    icon: AUDIT_ICON_ING,
    heading: '认证中',
    text: IN_PROGRESS_TEXT,
    button: '继续认证',
    action: 'signUp',
  },
  {
    row: 3,
    when: (r) => r.auditStatus === 0,
    icon: AUDIT_ICON_ING,
    heading: '资料审核中',
    text: '资料审核中，请耐心等待',
    button: '刷新状态',
    action: 'reload',
  },
  {
    row: 4,
    when: (r) => r.auditStatus === 2,
    icon: AUDIT_ICON_FAILED,
    heading: '资料审核未通过',
    text: '审核未通过，点击修改资料，进行修改',
    button: '修改资料',
    action: 'modify',
  },
  {
    row: 5,
    when: (r) => r.auditStatus === 1,
    icon: AUDIT_ICON_SUCCESS,
    heading: '资料审核通过',
    text: '审核通过，点击进入首页，进入APP',
    button: '进入首页',
    action: 'enterApp',
  },
  {
    row: 6,
    when: () => true,
    icon: AUDIT_ICON_ING,
    heading: '',
    text: '',
    button: '刷新状态',
    action: 'reload',
  },
];

export function auditRow(record: AuditFields): AuditRow {
  const { when: _when, ...row } = ROWS.find((r) => r.when(record))!;
  return row;
}

export const getAuditIcon = (record: AuditFields): string => auditRow(record).icon;
export const getAuditText = (record: AuditFields): string => auditRow(record).heading;
export const getAuditDesc = (record: AuditFields): string => auditRow(record).text;
export const getText = (record: AuditFields): string => auditRow(record).button;
