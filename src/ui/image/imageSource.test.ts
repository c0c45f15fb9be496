/*
 * Checks how a path is sorted into asset, web or fallback, one table row per path with the exact
 * object expected.
 */
import { chooseImageSource } from './imageSource';

/**
 * Has no trailing slash, because the function adds the separator itself: "upload/a.jpg" gains one
 * slash, "/upload/2024/a.jpg" ends up with two.
 */
const HOST = 'https://img.example.com';

describe('chooseImageSource', () => {
  it.each([
    ['assets/images/logo.png', { kind: 'asset', path: 'assets/images/logo.png' }],
    ['assets/images/tab/home.svg', { kind: 'assetSvg', path: 'assets/images/tab/home.svg' }],
    ['assets/images/reward.svga', { kind: 'assetSvga', path: 'assets/images/reward.svga' }],
    ['https://cdn.example.com/a.jpg', { kind: 'web', url: 'https://cdn.example.com/a.jpg' }],
    ['http://cdn.example.com/a.jpg', { kind: 'web', url: 'http://cdn.example.com/a.jpg' }],
    // An upload answer begins with "/": the address keeps both slashes.
    ['/upload/2024/a.jpg', { kind: 'web', url: `${HOST}//upload/2024/a.jpg` }],
    ['upload/a.jpg', { kind: 'web', url: `${HOST}/upload/a.jpg` }],
    ['upload/icon.svg', { kind: 'web', url: `${HOST}/upload/icon.svg` }],
    ['upload/anim.svga', { kind: 'webSvga', url: `${HOST}/upload/anim.svga` }],
    ['', { kind: 'fallback' }],
    ['null', { kind: 'fallback' }],
    ['Null', { kind: 'fallback' }],
    ['NULL', { kind: 'fallback' }],
    ['nUll', { kind: 'web', url: `${HOST}/nUll` }],
  ])('%s', (path, expected) => {
    // Compares the whole object, so a wrong kind and a wrong address both fail; "nUll" is not one
    // of the listed null spellings and stays a web path.
    expect(chooseImageSource(path, HOST)).toEqual(expected);
  });
});
