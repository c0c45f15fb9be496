/*
 * Checks how the photo viewer picks an image source, computes its zoom range and behaves as a
 * route. The two pure functions are tested with plain values; the page is pushed on a real
 * navigator with /home below it, so closing it can be read from the stack and from the controller
 * registry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import PhotoPage from './PhotoPage';
import { PhotoPageController } from './PhotoPageController';
import { photoSource, zoomLimits } from './photoSource';

describe('photoSource', () => {
  it.each([
    ['assets/images/order_photo.png', { kind: 'asset', path: 'assets/images/order_photo.png' }],
    ['https://img.cn/a.png', { kind: 'web', url: 'https://img.cn/a.png' }],
    ['http://img.cn/a.png', { kind: 'web', url: 'http://img.cn/a.png' }],
    // Server paths get a "/" between host and path, even when they start with one.
    ['upload/a.png', { kind: 'web', url: 'https://host.cn/upload/a.png' }],
    ['/upload/a.png', { kind: 'web', url: 'https://host.cn//upload/a.png' }],
  ])('%s', (image, expected) => {
    expect(photoSource(image, 'https://host.cn')).toEqual(expected);
  });
});

describe('zoomLimits', () => {
  it('goes from half the contained size to three times the covering size', () => {
    // A 300 x 200 picture in a 375 x 812 box: contained at 1.25, covered at 4.06.
    const { min, max } = zoomLimits({ width: 375, height: 812 }, { width: 300, height: 200 });
    // With the box at 375 x 812, contain is 375 / 300 = 1.25 and cover is 812 / 200 = 4.06, so the
    // maximum is 3 * 4.06 / 1.25 = 9.744.
    expect(min).toBe(0.5);
    expect(max).toBeCloseTo((3 * 812) / 200 / (375 / 300));
    // Sizes of zero, as before an image has loaded, would divide by zero; the fixed range is
    // returned instead.
    expect(zoomLimits({ width: 0, height: 0 }, { width: 0, height: 0 })).toEqual({ min: 0.5, max: 3 });
  });
});

describe('PhotoPage', () => {
  beforeEach(() => {
    AppNavigator.registerRoutes({ '/home': () => <p>home</p>, '/photoPage': () => <PhotoPage /> });
    // Routes are registered before this reset to /home, which gives each test a stack with one
    // known entry under the photo page.
    act(() => void AppNavigator.offAll('/home'));
    render(<NavigatorHost />);
  });
  afterEach(cleanup);

  const open = (args: Record<string, unknown>) => act(() => void AppNavigator.push('/photoPage', args));
  const images = ['assets/images/a.png', 'assets/images/b.png', 'assets/images/c.png'];

  // Indexes past either end are clamped to the list (7 becomes 2, -1 becomes 0), while the string
  // '2' is not a number and falls back to 0.
  it.each([
    [2, '3 / 3'],
    [0, '1 / 3'],
    [7, '3 / 3'],
    [-1, '1 / 3'],
    ['2', '1 / 3'],
  ])('opened at %j the counter reads %s', (currentIndex, shown) => {
    open({ images, currentIndex });
    expect(screen.getByTestId('photo-counter').textContent).toBe(shown);
  });

  it('counts the swiped-to image, closes on a tap and leaves the registry with its route', () => {
    open({ images, currentIndex: 0 });
    const controller = Registry.find(PhotoPageController);
    // Stands in for the scroll handler, which makes this same call once a swipe has settled nearer
    // to another image.
    act(() => controller.updateChangeIndex(1));
    expect(screen.getByTestId('photo-counter').textContent).toBe('2 / 3');
    // A click with no pointerdown before it counts as a tap, so this alone pops the route.
    fireEvent.click(document.querySelector('[data-photo-index="1"]')!);
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(Registry.isRegistered(PhotoPageController)).toBe(false);
  });
});
