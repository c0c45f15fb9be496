/*
 * Feeds partial records to the audit state table and checks which row decides and what it shows,
 * then checks the masks at the lengths where they change behaviour. The row numbers pin the order
 * of the table, since several conditions can hold for one record.
 */
import { AuthDetailModel } from '../../models/auth/AuthDetailModel';
import { auditRow, getAuditDesc, getAuditIcon, getAuditText, getText } from './auditState';
import { maskBankNum, maskIdentity } from './mask';

describe('audit state table', () => {
  // With `auditStatus` 0 and `realAuth` 0 row 1 wins before `agreement` is looked at. Absent
  // fields do not count as 0, so a bare `auditStatus` 0 falls to row 3. Values such as 0.5 or -1
  // match no state and end in row 6.
  it.each([
    ['an empty record', {}, 6],
    ['auditStatus 0, realAuth 0 whatever agreement holds', { auditStatus: 0, realAuth: 0, agreement: 1 }, 1],
    ['auditStatus 0, realAuth absent, agreement 0', { auditStatus: 0, agreement: 0 }, 2],
    ['auditStatus 0, realAuth 1, agreement 0', { auditStatus: 0, realAuth: 1, agreement: 0 }, 2],
    ['auditStatus 0 with both absent', { auditStatus: 0 }, 3],
    ['auditStatus 0 with both done', { auditStatus: 0, realAuth: 1, agreement: 1 }, 3],
    ['auditStatus 2', { auditStatus: 2, realAuth: 0 }, 4],
    ['auditStatus 1', { auditStatus: 1 }, 5],
    ['auditStatus 3', { auditStatus: 3 }, 6],
    ['auditStatus 0.5', { auditStatus: 0.5, realAuth: 0 }, 6],
    ['auditStatus -1', { auditStatus: -1 }, 6],
  ])('%s gives row %i', (_, values, row) => {
    expect(auditRow(AuthDetailModel.create(values)).row).toBe(row);
  });

  it.each([
    [
      { auditStatus: 0, realAuth: 0 },
      'auth_audit_ing_icon.png',
      '认证中',
      '资料认证中，点击继续认证完成认证流程',
      '继续认证',
    ],
    [
      { auditStatus: 0, realAuth: 1, agreement: 1 },
      'auth_audit_ing_icon.png',
      '资料审核中',
      '资料审核中，请耐心等待',
      '刷新状态',
    ],
    [
      { auditStatus: 2 },
      'auth_audit_failed_icon.png',
      '资料审核未通过',
      '审核未通过，点击修改资料，进行修改',
      '修改资料',
    ],
    [
      { auditStatus: 1 },
      'auth_audit_success_icon.png',
      '资料审核通过',
      '审核通过，点击进入首页，进入APP',
      '进入首页',
    ],
    [{}, 'auth_audit_ing_icon.png', '', '', '刷新状态'],
  ])('%j shows its icon, heading, text and button', (values, icon, heading, text, button) => {
    const r = AuthDetailModel.create(values);
    expect(getAuditIcon(r).endsWith(icon)).toBe(true);
    expect([getAuditText(r), getAuditDesc(r), getText(r)]).toEqual([heading, text, button]);
  });
});

describe('masked numbers', () => {
  // An 18-character number keeps 3 + 4 characters and gets 11 stars; at 7 characters nothing would
  // be hidden, so all are starred.
  it.each([
    ['330102199009030026', '330***********0026'],
    ['1234567', '*******'],
    ['', ''],
  ])('identity %j reads %j', (value, shown) => {
    expect(maskIdentity(value)).toBe(shown);
  });

  // Of 19 digits 15 are starred; exactly 4 are masked whole.
  it.each([
    ['6222021202041234567', '***************4567'],
    ['1234', '****'],
    ['', ''],
  ])('card %j reads %j', (value, shown) => {
    expect(maskBankNum(value)).toBe(shown);
  });
});
