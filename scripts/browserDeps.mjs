// The system packages the browser tests need: Debian's chromium (or the one CHROMIUM_PATH names, the
// same rule as playwright.config.ts) and fonts-noto-cjk for the Chinese text. `npm test` checks them
// first and installs what is missing when it may, so a fresh machine needs only Node and npm.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const APT_INSTALL = ['install', '-y', '--no-install-recommends'];

/**
 * @typedef {object} Probe
 * @property {string | undefined} chromiumPathSetting CHROMIUM_PATH
 * @property {boolean} chromiumPathExists whether the file CHROMIUM_PATH names exists
 * @property {boolean} chromiumOnPath `chromium` or `chromium-browser` on PATH
 * @property {boolean} cjkFont fonts-noto-cjk installed
 * @property {boolean} root running as uid 0
 * @property {boolean} sudo passwordless sudo works
 * @property {boolean} apt apt-get exists
 *
 * @typedef {{ action: 'none' }
 *   | { action: 'install', packages: string[], commands: string[][] }
 *   | { action: 'stop', message: string }} Plan
 */

/** The packages still missing, by the probe. */
export function missingPackages(/** @type {Probe} */ probe) {
  const missing = [];
  // A CHROMIUM_PATH that names something wins over PATH, as in the Playwright config.
  if (probe.chromiumPathSetting === undefined && !probe.chromiumOnPath) missing.push('chromium');
  if (!probe.cjkFont) missing.push('fonts-noto-cjk');
  return missing;
}

/** The shell command a person runs to install `packages` (with sudo unless `asRoot`). */
export function installCommandText(/** @type {string[]} */ packages, asRoot = false) {
  const sudo = asRoot ? '' : 'sudo ';
  return (
    `${sudo}apt-get update && ` +
    `${sudo}DEBIAN_FRONTEND=noninteractive apt-get ${APT_INSTALL.join(' ')} ${packages.join(' ')}`
  );
}

/**
 * What to do about the browser tests' system packages: nothing, install them (as root or through
 * passwordless sudo), or stop with a message that says what to run.
 * @param {Probe} probe
 * @returns {Plan}
 */
export function planBrowserDeps(probe) {
  if (probe.chromiumPathSetting !== undefined && !probe.chromiumPathExists) {
    return {
      action: 'stop',
      message:
        `CHROMIUM_PATH names ${probe.chromiumPathSetting}, which does not exist: ` +
        'point it at a chromium or unset it to use the one on PATH.',
    };
  }
  const packages = missingPackages(probe);
  if (packages.length === 0) return { action: 'none' };
  const wanted = `The browser tests need ${packages.join(' and ')}, which ${packages.length > 1 ? 'are' : 'is'} not installed.`;
  if (!probe.apt) {
    return {
      action: 'stop',
      message:
        `${wanted} This machine has no apt-get: install a chromium and the Noto CJK fonts, ` +
        'and set CHROMIUM_PATH if the browser is not on PATH as `chromium`.',
    };
  }
  if (!probe.root && !probe.sudo) {
    return {
      action: 'stop',
      message: `${wanted} Install ${packages.length > 1 ? 'them' : 'it'} and run npm test again:\n\n  ${installCommandText(packages)}\n`,
    };
  }
  const prefix = probe.root ? [] : ['sudo', '-n'];
  return {
    action: 'install',
    packages,
    commands: [
      [...prefix, 'apt-get', 'update'],
      [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...APT_INSTALL, ...packages],
    ],
  };
}

function succeeds(/** @type {string} */ command, /** @type {string[]} */ args) {
  try {
    return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
}

/** Where `name` is found on PATH, or '' where it is not. */
function which(/** @type {string} */ name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function onPath(/** @type {string} */ name) {
  return which(name) !== '';
}

/** The names a chromium goes by on PATH, in the order playwright.config.ts tries them. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * The chromium the browser tests run, by the rule of playwright.config.ts: CHROMIUM_PATH, else the
 * first of `chromium` and `chromium-browser` on PATH; undefined where there is none.
 */
export function chromiumPath(env = process.env) {
  return env.CHROMIUM_PATH || CHROMIUM_NAMES.map(which).find(Boolean);
}

function cjkFontInstalled() {
  const status = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
  if (status.status === 0 && status.stdout.includes('install ok installed')) return true;
  // Not a Debian package database, or the fonts came another way: ask fontconfig.
  try {
    const fonts = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    return /Noto (Sans|Serif) CJK/.test(fonts);
  } catch {
    return false;
  }
}

/** The machine as it is now. */
export function probeMachine(env = process.env) {
  const setting = env.CHROMIUM_PATH || undefined;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return {
    chromiumPathSetting: setting,
    chromiumPathExists: setting !== undefined && existsSync(setting),
    chromiumOnPath: CHROMIUM_NAMES.some(onPath),
    cjkFont: cjkFontInstalled(),
    root,
    sudo: !root && onPath('sudo') && succeeds('sudo', ['-n', 'true']),
    apt: onPath('apt-get'),
  };
}

/** Checks the packages and installs what is missing; answers false (after saying why) when it cannot. */
export function ensureBrowserDeps(probe = probeMachine) {
  const plan = planBrowserDeps(probe());
  if (plan.action === 'none') {
    console.log('chromium and fonts-noto-cjk are installed.');
    return true;
  }
  if (plan.action === 'stop') {
    console.error(plan.message);
    return false;
  }
  console.log(`Installing ${plan.packages.join(' and ')} for the browser tests.`);
  for (const [command, ...args] of plan.commands) {
    console.log(`$ ${command} ${args.join(' ')}`);
    const result = spawnSync(command, args, { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(
        `${command} ${args.join(' ')} failed. Install the packages yourself and run npm test again:\n\n` +
          `  ${installCommandText(plan.packages)}\n`,
      );
      return false;
    }
  }
  const after = planBrowserDeps(probe());
  if (after.action !== 'none') {
    console.error('The packages were installed, yet the browser tests still lack them:');
    console.error(after.action === 'stop' ? after.message : after.packages.join(', '));
    return false;
  }
  return true;
}
