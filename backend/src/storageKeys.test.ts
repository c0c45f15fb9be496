import { describe, expect, it } from 'vitest';
import { isOwnStoragePicture } from './storageKeys.ts';

const PORT = 4100;
const HOST = `http://127.0.0.1:${PORT}`;

describe("a picture of user 1's own folder", () => {
  it.each([
    ['the path the upload answers', '/test/1/iOS/manager/u1/a.jpg'],
    ['a name in Chinese with a space', 'test/1/iOS/manager/u1/合同 照片.jpg'],
    ['a percent sign that is no escape', 'test/1/iOS/manager/u1/50%off.jpg'],
    ['an escape that stays in the folder', 'test/1/iOS/manager/u1/a%20b.jpg'],
    ['its address on this server', `${HOST}/test/1/a.jpg`],
    ['an address whose dots resolve inside the folder', `${HOST}/test/1/x/%2e%2e/a.jpg`],
  ])('takes %s', (_, value) => {
    expect(isOwnStoragePicture(value, 1, PORT)).toBe(true);
  });

  it.each([
    ['encoded dots', 'test/1/%2e%2e/6/x.jpg'],
    ['encoded dots in capitals', 'test/1/%2E%2E/6/x.jpg'],
    ['a dot and an encoded one', 'test/1/.%2e/6/x.jpg'],
    ['dots encoded twice', 'test/1/%252e%252e/6/x.jpg'],
    ['dots encoded three times', 'test/1/%25252e%25252e/6/x.jpg'],
    ['a dot encoded seven times', `test/1/%${'25'.repeat(6)}2e/x.jpg`],
    ['an encoded slash', 'test/1%2F..%2F6/x.jpg'],
    ['a backslash', 'test/1/..\\6/x.jpg'],
    ['an encoded backslash', 'test/1/..%5C6/x.jpg'],
    ['an empty segment', 'test/1//x.jpg'],
    ['an encoded empty segment', 'test/1/%2Fx.jpg'],
    ['a lone dot segment', 'test/1/./x.jpg'],
    ['an encoded control character', 'test/1/a%0Ab.jpg'],
    ['escapes that are no UTF-8', 'test/1/%C0%AE%C0%AE/x.jpg'],
    ['a folder that only starts like the own one', 'test/10/x.jpg'],
    ["the own folder's slash escaped", 'test%2F1/x.jpg'],
    ["the own folder's number escaped", 'test/%31/x.jpg'],
    ["an address of the own folder's number escaped", `${HOST}/test/%31/a.jpg`],
    ['an address with backslashes out of the folder', `${HOST}/test/1\\..\\6\\x.jpg`],
    ['an address with dots encoded twice', `${HOST}/test/1/%252e%252e/6/x.jpg`],
    ['an address of another port', `http://127.0.0.1:${PORT + 1}/test/1/a.jpg`],
    ['an address of another host', 'http://evil.example/test/1/a.jpg'],
  ])('refuses %s', (_, value) => {
    expect(isOwnStoragePicture(value, 1, PORT)).toBe(false);
  });
});
