import { addressForLog, isApiAddress, resolveAddress, serializeQuery } from './url';

const BASE = 'https://api.example.com';

describe('serializeQuery', () => {
  it.each([
    ['nothing', undefined, ''],
    ['keys in the given order', { b: 2, a: 'x' }, 'b=2&a=x'],
    ['null as the bare name', { status: null, pageNum: 1 }, 'status&pageNum=1'],
    ['undefined as left out', { a: undefined, b: 1 }, 'b=1'],
    ['encoded values', { name: '张 三&' }, 'name=%E5%BC%A0%20%E4%B8%89%26'],
    ['booleans and lists', { ok: true, id: [1, 2] }, 'ok=true&id=1&id=2'],
  ])('writes %s', (_, params, query) => {
    expect(serializeQuery(params)).toBe(query);
  });
});

describe('resolveAddress', () => {
  it.each([
    ['a path under the base', '/user/info', undefined, `${BASE}/user/info`],
    ['a path without a slash', 'user/info', undefined, `${BASE}/user/info`],
    [
      'an absolute address unchanged',
      'https://bin.example.org/x.json?a=1',
      { b: 2 },
      'https://bin.example.org/x.json?a=1&b=2',
    ],
    [
      'a path carrying its own query',
      '/order/1/detail?currentNum=2',
      { x: null },
      `${BASE}/order/1/detail?currentNum=2&x`,
    ],
  ])('gives %s', (_, path, params, address) => {
    expect(resolveAddress(BASE, path, params)).toBe(address);
  });
});

describe('isApiAddress', () => {
  it.each([
    [`${BASE}/user/info`, true],
    ['https://cardbin.example.org/validateAndCacheCardInfo.json', false],
    ['https://img.example.com/a.png', false],
    ['http://api.example.com/user', false], // another scheme is another origin
    ['https://api.example.com.evil.org/user', false],
    ['//evil.org/user', false],
    [`${BASE}/\\evil.org`, true],
    ['https://api.example.com@evil.org/', false],
  ])('%s -> %s', (address, expected) => {
    expect(isApiAddress(BASE, address)).toBe(expected);
  });

  it('sends nothing to the API host before the base address is known', () => {
    expect(isApiAddress('', '/user/info')).toBe(false);
  });
});

describe('addressForLog', () => {
  it.each([
    [
      '/auth/app/getAccessToken?source=qq&code=ABC&type=4',
      '/auth/app/getAccessToken?source=qq&code=***&type=4',
    ],
    [
      'https://bin/x.json?_input_charset=utf-8&cardNo=6222020000&cardBinCheck=true',
      'https://bin/x.json?_input_charset=utf-8&cardNo=***&cardBinCheck=true',
    ],
    ['/a?accessToken=t&mobile=138&pageNum=1&status', '/a?accessToken=***&mobile=***&pageNum=1&status'],
    ['/plain/path', '/plain/path'],
  ])('masks secret query values of %s', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });
});
