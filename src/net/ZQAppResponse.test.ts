import { ZQAppResponse } from './ZQAppResponse';

describe('ZQAppResponse', () => {
  it.each([
    ['the data form of a number', ZQAppResponse.data(5), { code: 0, data: 5, msg: '' }],
    ['the data form of null', ZQAppResponse.data(null), { code: 0, data: null, msg: '' }],
    [
      'an answer as received',
      new ZQAppResponse(401, { a: 1 }, '登录失效'),
      { code: 401, data: { a: 1 }, msg: '登录失效' },
    ],
  ])('writes %s as code, data and msg in that order', (_, response, json) => {
    expect(response.toJson()).toEqual(json);
    expect(Object.keys(response.toJson())).toEqual(['code', 'data', 'msg']);
    expect([response.code, response.data, response.msg]).toEqual([json.code, json.data, json.msg]);
  });
});
