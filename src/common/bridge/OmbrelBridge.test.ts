/*
 * Exercises both directions of OmbrelBridge against a fake native host. App-to-host tests script
 * the host's answer and check the BridgeResult that handleMethod resolves to, including replies
 * that cannot be read. Host-to-app tests register observers, let the fake host call the app and
 * look at which callbacks ran. The bridge keeps its host and instance in static fields, so each
 * test begins by resetting them onto a new fake.
 */
import { vi } from 'vitest';
import { FakeNativeHost } from '../../platform/nativeHost.double';
import { BridgeResult } from './BridgeResult';
import { OmbrelBridge } from './OmbrelBridge';

/**
 * Spelled out here instead of being read from BridgeResult, so a change to the constant there
 * fails these tests.
 */
const FAILURE = { code: 0, message: '返回结果异常，需要原生开发进行排查', data: {} };

let host: FakeNativeHost;

beforeEach(() => {
  host = new FakeNativeHost();
  // Drops the previous bridge along with its listeners; the next observer call builds a new one
  // and registers its handler on this host.
  OmbrelBridge.resetForTests(host);
  // handleMethod logs a line for each reply or error, which would otherwise fill the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('OmbrelBridge.handleMethod', () => {
  it('sends the method and its arguments inside one "handleMethod" call', async () => {
    host.answer('getChannel', { code: 200, message: '', data: 'huawei' });
    await OmbrelBridge.handleMethod('getChannel');
    await OmbrelBridge.handleMethod('auth_toast', { message: '登录失败，请重试' });
    expect(host.invocations).toEqual([
      { method: 'handleMethod', args: { method: 'getChannel', arguments: {} } },
      { method: 'handleMethod', args: { method: 'auth_toast', arguments: { message: '登录失败，请重试' } } },
    ]);
  });

  it.each([
    [
      'a full reply',
      { code: 200, message: 'ok', data: 'huawei' },
      { code: 200, message: 'ok', data: 'huawei' },
    ],
    [
      'a host code with data left out',
      { code: 6001, message: '未安装' },
      { code: 6001, message: '未安装', data: undefined },
    ],
    ['a null reply', null, FAILURE],
    ['a reply without "message"', { code: 200 }, FAILURE],
    ['a text code', { code: '200', message: '' }, FAILURE],
    ['a fractional code', { code: 200.5, message: '' }, FAILURE],
    ['a message that is no text', { code: 200, message: 5 }, FAILURE],
    ['a list', [200, 'ok'], FAILURE],
    ['a bare text', 'ok', FAILURE],
  ])('answers %s as its result', async (_, reply, expected) => {
    // An integer code passes through unchanged, so 6001 arrives as 6001. The malformed replies
    // make BridgeResult.fromJson throw, and handleMethod turns that into the failure reply; null
    // never gets as far as fromJson.
    host.answer('auth_check', reply);
    const result = await OmbrelBridge.handleMethod('auth_check');
    expect(result).toBeInstanceOf(BridgeResult);
    expect(result.toJson()).toEqual(expected);
  });

  it.each([
    ['no host handler', (h: FakeNativeHost) => void h],
    ['a platform error', (h: FakeNativeHost) => h.fail('auth', 'PlatformException(boom)')],
  ])('answers the failure reply for %s instead of throwing', async (_, script) => {
    script(host);
    await expect(OmbrelBridge.handleMethod('auth')).resolves.toMatchObject(FAILURE);
  });

  it('writes only code and message of a reply to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.answer('searchLocation', { code: 200, message: 'ok', data: { address: '北京市朝阳区某路1号' } });
    await OmbrelBridge.handleMethod('searchLocation', { latitude: 39.9, longitude: 116.4 });
    // The comparison covers the whole console output, so one extra line holding the address or the
    // coordinates would fail it.
    expect(log.mock.calls.flat().join('\n')).toBe('result == 200 : ok');
  });
});

describe('OmbrelBridge.observer', () => {
  it('calls every observer of the called name, and only those', async () => {
    const seen: string[] = [];
    OmbrelBridge.observer('auth_result', (args) => seen.push(`a1:${String(args['code'])}`));
    OmbrelBridge.observer('auth_result', (args) => seen.push(`a2:${String(args['code'])}`));
    OmbrelBridge.observer('qq_login', () => seen.push('qq'));
    // The host gets true as soon as the call is accepted, before observers have run.
    await expect(host.callApp('auth_result', { code: '600000' })).resolves.toBe(true);
    await host.callApp('qq_login', { code: 'x' });
    // Delivery is queued as a microtask during callApp; waiting one more turn lets the last queued
    // call reach its observer before the check.
    await Promise.resolve();
    expect(seen).toEqual(['a1:600000', 'a2:600000', 'qq']);
  });

  it('delivers host calls whose arguments are not a map to nobody, and keeps delivering', async () => {
    const seen: unknown[] = [];
    OmbrelBridge.observer('face_auth_result', (args) => seen.push(args));
    // The text and the array are still accepted from the host, but the listener's map check drops
    // them, so only the third call is seen.
    await host.callApp('face_auth_result', 'passed');
    await host.callApp('face_auth_result', ['passed']);
    await host.callApp('face_auth_result', { passed: true });
    await Promise.resolve();
    expect(seen).toEqual([{ passed: true }]);
  });

  it('reaches nobody with calls that arrive before the first observer', async () => {
    // The call handler is registered when the first observer creates the bridge. Until then the
    // fake host has nobody to ask and answers undefined.
    await expect(host.callApp('auth_result', { code: '1' })).resolves.toBeUndefined();
  });
});
