/*
 * Pins the pure rules behind the web page: how an address is completed, when it counts as a PDF,
 * which origins may use the script channels, and which route a "goodsViewBack" message opens. Each
 * rule is called directly with literal input, so no web view or navigator is involved. The message
 * rule has two tables, one for messages that open a route and one for those that must yield null.
 */
import { fetchUrl, goodsViewTarget, isPdfAddress, trustedWebOrigins } from './webViewRules';

describe('fetchUrl', () => {
  it.each([
    ['https://h5.example.com/a?b=1', 'https://h5.example.com/a?b=1'],
    ['http://h5.example.com/a', 'http://h5.example.com/a'],
    // No separator is added: the caller's text follows the host directly.
    ['/activity/1.html', 'https://img.example.com/activity/1.html'],
    ['activity/1.html', 'https://img.example.comactivity/1.html'],
    ['HTTPS://upper.example.com', 'https://img.example.comHTTPS://upper.example.com'],
  ])('%s -> %s', (url, expected) => {
    expect(fetchUrl(url, 'https://img.example.com')).toBe(expected);
  });
});

describe('isPdfAddress', () => {
  // Only the parsed path counts: with `#/contract.pdf` the path is just `/`. An address without a
  // scheme makes `new URL` throw, which reads as false, and `javascript:` fails the protocol
  // check.
  it.each([
    ['http://127.0.0.1:4100/contract/manager-1.pdf', true],
    ['https://img.example.com/contract/A.PDF?v=2', true],
    ['https://h5.example.com/#/contract.pdf', false],
    ['https://h5.example.com/pdf', false],
    ['/contract/manager-1.pdf', false],
    ['javascript:alert(1)//a.pdf', false],
  ])('%s: %s', (url, pdf) => {
    expect(isPdfAddress(url)).toBe(pdf);
  });
});

describe('trustedWebOrigins', () => {
  it('takes the origins of the API and agreement hosts, once each, skipping unusable ones', () => {
    // The first and third hosts reduce to the same origin, so one entry remains; port 8080 is part
    // of an origin, the path `/base` is not.
    expect(
      trustedWebOrigins({
        apiBaseProduction: 'https://api.example.com/',
        apiBaseTest: 'http://test-api.example.com:8080/base',
        agreementHost: 'https://api.example.com',
      }),
    ).toEqual(['https://api.example.com', 'http://test-api.example.com:8080']);
    expect(
      trustedWebOrigins({ apiBaseProduction: '', apiBaseTest: 'not a url', agreementHost: 'ftp://x' }),
    ).toEqual([]);
  });

  it('does not trust the image host, which serves what users upload', () => {
    // Held in a variable because TypeScript would reject the extra `imageHost` key in an object
    // literal passed directly.
    const settings = {
      apiBaseProduction: 'https://api.example.com',
      apiBaseTest: 'https://test-api.example.com',
      agreementHost: 'https://h5.example.com',
      imageHost: 'https://img.example.com',
    };
    expect(trustedWebOrigins(settings)).not.toContain('https://img.example.com');
  });
});

describe('goodsViewTarget', () => {
  // Serialising keeps the JSON type of each id, so the tables can tell the text "88" from the
  // number 88.
  const msg = (o: unknown) => JSON.stringify(o);
  it.each([
    [msg({ type: '1', spuId: '5' }), { route: '/shoppingDetail', args: { spuId: 5 } }],
    [
      msg({ type: '1', orderId: '6' }),
      { route: '/goodsOrderDetailPage', args: { orderId: 6, isSubOrder: false } },
    ],
    [msg({ type: '2', spuId: '7' }), { route: '/maintainDetail', args: { spuId: 7 } }],
    [
      msg({ type: '2', orderId: '8' }),
      { route: '/serviceOrderDetailPage', args: { orderId: 8, isSubOrder: false } },
    ],
    [msg({ type: '3', spuId: '12' }), { route: '/maintainDetail', args: { spuId: 12 } }],
    [
      msg({ type: '3', orderId: '88' }),
      { route: '/monthlyOrderDetailPage', args: { orderId: 88, isSubOrder: false } },
    ],
    // "spuId" wins when both are there.
    [msg({ type: '3', spuId: '1', orderId: '2' }), { route: '/maintainDetail', args: { spuId: 1 } }],
    // A null "spuId" counts as absent.
    [
      msg({ type: '3', spuId: null, orderId: '2' }),
      { route: '/monthlyOrderDetailPage', args: { orderId: 2, isSubOrder: false } },
    ],
  ])('%s opens its route', (message, expected) => {
    expect(goodsViewTarget(message)).toEqual(expected);
  });

  // The second column only labels the case. `__proto__` is refused because the type must be an own
  // key of the route table, and the twenty-digit id passes the digit pattern but becomes 1e20,
  // which is no safe integer.
  it.each([
    ['', 'empty'],
    ['not json', 'no JSON'],
    ['[1,2]', 'an array'],
    ['"3"', 'a text'],
    [msg({ spuId: '1' }), 'no type'],
    [msg({ type: 3, spuId: '1' }), 'a numeric type'],
    [msg({ type: '4', spuId: '1' }), 'an unknown type'],
    [msg({ type: '__proto__', spuId: '1' }), 'an inherited key as type'],
    [msg({ type: '3' }), 'neither id'],
    [msg({ type: '3', orderId: 88 }), 'a number instead of a text'],
    [msg({ type: '3', orderId: '0x58' }), 'a hexadecimal text'],
    [msg({ type: '3', orderId: '8.5' }), 'a fraction'],
    [msg({ type: '3', orderId: ' 88' }), 'blanks'],
    [msg({ type: '3', orderId: '99999999999999999999' }), 'a number past the safe range'],
    // A "spuId" that does not read does not fall through to "orderId".
    [msg({ type: '3', spuId: 'x', orderId: '88' }), 'a bad spuId beside a good orderId'],
  ])('%s (%s) asks for nothing', (message) => {
    expect(goodsViewTarget(message)).toBeNull();
  });
});
