import { describe, expect, it, vi } from 'vitest';
import { ensureBrowserDeps, planBrowserDeps } from './browserDeps.mjs';

const ready = {
  chromiumPathSetting: undefined,
  chromiumPathExists: false,
  chromiumOnPath: true,
  cjkFont: true,
  root: false,
  sudo: false,
  apt: true,
};
const INSTALL = ['apt-get', 'install', '-y', '--no-install-recommends'];

describe('planBrowserDeps', () => {
  it.each([
    ['chromium on PATH and the fonts', {}],
    [
      'CHROMIUM_PATH naming a browser, none on PATH',
      { chromiumPathSetting: '/opt/c/chrome', chromiumPathExists: true, chromiumOnPath: false },
    ],
  ])('does nothing with %s', (_, change) => {
    expect(planBrowserDeps({ ...ready, ...change })).toEqual({ action: 'none' });
  });

  it.each([
    ['no chromium', { chromiumOnPath: false }, ['chromium']],
    ['no CJK fonts', { cjkFont: false }, ['fonts-noto-cjk']],
    ['neither', { chromiumOnPath: false, cjkFont: false }, ['chromium', 'fonts-noto-cjk']],
  ])('installs as root what is missing: %s', (_, change, packages) => {
    expect(planBrowserDeps({ ...ready, root: true, ...change })).toEqual({
      action: 'install',
      packages,
      commands: [
        ['apt-get', 'update'],
        ['env', 'DEBIAN_FRONTEND=noninteractive', ...INSTALL, ...packages],
      ],
    });
  });

  it('installs through sudo without a password prompt when not root', () => {
    const plan = planBrowserDeps({ ...ready, sudo: true, chromiumOnPath: false, cjkFont: false });
    expect(plan).toMatchObject({
      action: 'install',
      commands: [
        ['sudo', '-n', 'apt-get', 'update'],
        ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', ...INSTALL, 'chromium', 'fonts-noto-cjk'],
      ],
    });
  });

  it('stops without rights, giving the exact command to run', () => {
    const plan = planBrowserDeps({ ...ready, cjkFont: false });
    expect(plan.action).toBe('stop');
    expect(plan.action === 'stop' && plan.message).toContain(
      'sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends fonts-noto-cjk',
    );
  });

  it.each([
    ['no apt-get', { chromiumOnPath: false, root: true, apt: false }, /no apt-get/],
    [
      'a CHROMIUM_PATH naming nothing',
      { chromiumPathSetting: '/nope/chromium', root: true },
      /\/nope\/chromium, which does not exist/,
    ],
  ])('stops with %s instead of installing', (_, change, message) => {
    const plan = planBrowserDeps({ ...ready, ...change });
    expect(plan.action).toBe('stop');
    expect(plan.action === 'stop' && plan.message).toMatch(message);
  });
});

describe('ensureBrowserDeps', () => {
  it('reports failure and installs nothing when it may not install', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ensureBrowserDeps(() => ({ ...ready, chromiumOnPath: false }))).toBe(false);
    expect(error.mock.calls.join('\n')).toContain('apt-get install -y --no-install-recommends chromium');
    error.mockRestore();
  });
});
