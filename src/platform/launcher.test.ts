/*
 * Checks which schemes the browser launcher accepts, and that the double records addresses
 * according to its own set of schemes.
 */
import { LauncherDouble } from './launcher.double';
import { webLauncher } from './launcher.web';

describe('web launcher', () => {
  it.each([
    ['tel:13812345678', true],
    ['https://h5.example.com/a', true],
    ['HTTP://h5.example.com/a', true],
    ['baidumap://map/geocoder?src=x', false],
    ['iosamap://viewMap?x=1', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('can open %s: %s', async (url, yes) => {
    // 'HTTP:' passes because the scheme is lower-cased first; 'not an address' has no scheme and
    // matches neither set.
    expect(await webLauncher.canLaunch(url)).toBe(yes);
  });

  it('refuses to open a scheme it cannot handle', async () => {
    expect(await webLauncher.launch('javascript:alert(1)')).toBe(false);
  });
});

describe('launcher double', () => {
  it('records what would be opened, and only what the device can open', async () => {
    const d = new LauncherDouble();
    expect(await d.launch('baidumap://map')).toBe(false);
    d.setCanLaunch('baidumap', true);
    expect(await d.canLaunch('baidumap://map')).toBe(true);
    expect(await d.launch('baidumap://map')).toBe(true);
    // The refused first launch left no entry, and `asked` holds one address because `launch` does
    // not go through `canLaunch`.
    expect(d.snapshot()).toEqual({ opened: ['baidumap://map'], asked: ['baidumap://map'] });
    d.reset();
    expect(await d.canLaunch('baidumap://map')).toBe(false);
    expect(d.opened).toEqual([]);
  });
});
