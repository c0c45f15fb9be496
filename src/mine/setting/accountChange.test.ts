/*
 * Pins down the input checks of the account forms and the trimming of feedback text. Each table
 * row gives a value and the exact result expected, so a changed rule, toast or order of checks
 * fails the row that names it.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_CHECKS,
  confirmChecks,
  firstFailure,
  LOGIN_PASSWORD_CHECKS,
  NEW_PHONE_CHECKS,
  PAY_PASSWORD_CHECKS,
} from './accountChange';
import { feedbackContent } from '../help/FeedbackPage';

describe('the account-change checks', () => {
  // Null in the last column means that the value passes. The rows sit on both sides of each limit:
  // codes of 3 and 5 digits fail and 4 pass, and "abc12" fails where "abc123" passes.
  it.each([
    ['code', CODE_CHECKS, '', '请输入验证码'],
    ['code', CODE_CHECKS, '123', '请输入正确的验证码'],
    ['code', CODE_CHECKS, '12345', '请输入正确的验证码'],
    ['code', CODE_CHECKS, '1234', null],
    ['login password', LOGIN_PASSWORD_CHECKS, '', '请输入密码'],
    ['login password', LOGIN_PASSWORD_CHECKS, '123456', '请输入正确格式密码'],
    ['login password', LOGIN_PASSWORD_CHECKS, 'abcdef', '请输入正确格式密码'],
    ['login password', LOGIN_PASSWORD_CHECKS, 'abc12', '请输入正确格式密码'],
    ['login password', LOGIN_PASSWORD_CHECKS, 'abc123', null],
    ['pay password', PAY_PASSWORD_CHECKS, '', '请输入密码'],
    ['pay password', PAY_PASSWORD_CHECKS, '12345', '请输入正确格式密码'],
    ['pay password', PAY_PASSWORD_CHECKS, '123456', null],
    ['confirmation', confirmChecks('abc123'), '', '请再次输入密码'],
    ['confirmation', confirmChecks('abc123'), 'abc124', '两次输入密码不一致，请重新输入'],
    ['confirmation', confirmChecks('abc123'), 'abc123', null],
    ['new number', NEW_PHONE_CHECKS, '', '请输入手机号'],
    ['new number', NEW_PHONE_CHECKS, '13712345', '请输入正确格式手机号'],
    // The loose pattern took 9 and 10 digits; a new number must be a mainland mobile number.
    ['new number', NEW_PHONE_CHECKS, '137123456', '请输入正确格式手机号'],
    ['new number', NEW_PHONE_CHECKS, '1371234567', '请输入正确格式手机号'],
    ['new number', NEW_PHONE_CHECKS, '12712345678', '请输入正确格式手机号'],
    ['new number', NEW_PHONE_CHECKS, '13712345678', null],
  ])('%s %j: %s', (_, checks, value, toast) => {
    // Comparing the toast also tests the order: an empty code fails the length check too, yet must
    // give the toast for a missing code.
    expect(firstFailure(checks, value)).toBe(toast);
  });
});

describe('feedback text', () => {
  // Input made only of whitespace must come out as the empty string.
  it.each([
    ['   ', ''],
    ['\n\t ', ''],
    ['  好用 ', '好用'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(feedbackContent({ content: typed })).toBe(sent);
  });
});
