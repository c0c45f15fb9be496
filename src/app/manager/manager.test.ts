/*
 * Tests the environment choice, the configuration record and the holder of the loaded
 * configuration without storage or network. Preferences are replaced by a map in memory and the
 * configuration request by a loader passed to the constructor. Managers are created with new
 * rather than taken from getInstance, so no state passes from one test to the next.
 */
import { vi } from 'vitest';
import { parseJsonText } from '../../models/kit/json';
import { settings } from '../../config/settings';
import { ConfigModel, offersWorkerMap } from './ConfigModel';
import { EnvironmentManager, baseUrlOf } from './EnvironmentManager';
import { ProjectConfigManager } from './ProjectConfigManager';

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and needs the map.
 */
const prefs = vi.hoisted(() => new Map<string, number>());

vi.mock('../../common/ZQSpManager', () => ({
  ZQSpManager: {
    // Falls back to 1 for a missing key, which is what the "nothing stored" row relies on to end
    // at production.
    getInt: (key: string) => prefs.get(key) ?? 1,
    putInt: (key: string, value: number) => void prefs.set(key, value),
  },
}));
vi.mock('../../common/SpKeys', () => ({ SpKeys: { environment: 'kelto-environment-key' } }));

describe('EnvironmentManager', () => {
  beforeEach(() => prefs.clear());

  // For the unknown number 9 the manager keeps 9 as its environment while the address falls back
  // to production.
  it.each([
    ['nothing stored', undefined, 1, settings.apiBaseProduction],
    ['3 stored', 3, 3, settings.apiBaseTest],
    ['2 stored', 2, 2, settings.apiBaseTest],
    ['an unknown number', 9, 9, settings.apiBaseProduction],
  ])('loads %s', (_, stored, environment, baseUrl) => {
    if (stored !== undefined) prefs.set('kelto-environment-key', stored);
    const manager = new EnvironmentManager();
    manager.loadEnvironment();
    expect([manager.environment, manager.baseUrl]).toEqual([environment, baseUrl]);
  });

  it('stores a change and takes its address', () => {
    const manager = new EnvironmentManager();
    // No loadEnvironment before it: changeEnv alone sets the number, the address and the stored
    // value.
    manager.changeEnv(2);
    expect([manager.environment, manager.baseUrl, prefs.get('kelto-environment-key')]).toEqual([
      2,
      settings.apiBaseTest,
      2,
    ]);
    expect(baseUrlOf(1)).toBe(settings.apiBaseProduction);
  });
});

describe('ConfigModel', () => {
  it('reads an empty data object as four nulls and writes them all back', () => {
    const config = ConfigModel.fromJson({});
    expect(ConfigModel.toJson(config)).toEqual({
      managerShopSwitch: null,
      userShopSwitch: null,
      workerShopSwitch: null,
      managerMapSwitch: null,
    });
    // toEqual ignores key order on objects, so the order of writing is checked on the key list.
    expect(Object.keys(ConfigModel.toJson(config))).toEqual([
      'managerShopSwitch',
      'userShopSwitch',
      'workerShopSwitch',
      'managerMapSwitch',
    ]);
  });

  // The text goes through parseJsonText because JSON.parse would turn 1.0 into 1 and lose the
  // difference that is refused here. A bare null is refused through acceptsNull: false.
  it.each(['{"managerMapSwitch":"1"}', '{"managerMapSwitch":1.5}', '{"managerMapSwitch":1.0}', 'null'])(
    'refuses %s',
    (text) => {
      expect(() => ConfigModel.fromJson(parseJsonText(text))).toThrow();
    },
  );

  // Only a literal 0 hides the map; null and an absent key both read as null, which is not 0.
  it.each([
    ['{"managerMapSwitch":0}', false],
    ['{"managerMapSwitch":1}', true],
    ['{"managerMapSwitch":null}', true],
    ['{}', true],
  ])('offers the worker map for %s: %s', (text, offered) => {
    expect(offersWorkerMap(ConfigModel.fromJson(parseJsonText(text)))).toBe(offered);
  });
});

describe('ProjectConfigManager', () => {
  it('replaces the held model on every load and keeps it when a load fails', async () => {
    // A queue with one answer per load: the first succeeds, the second rejects.
    const answers: Array<() => Promise<{ data: ConfigModel }>> = [
      async () => ({ data: ConfigModel.create({ managerMapSwitch: 0 }) }),
      async () => {
        throw new Error('request failed');
      },
    ];
    const manager = new ProjectConfigManager(() => answers.shift()!());
    // Before any load the record holds null, so the 0 below can only come from the first answer.
    expect(manager.config.managerMapSwitch).toBeNull();
    await manager.loadCommonConfig();
    expect(manager.config.managerMapSwitch).toBe(0);
    await expect(manager.loadCommonConfig()).rejects.toThrow('request failed');
    // The rejection leaves loadCommonConfig before its assignment, so the earlier 0 survives.
    expect(manager.config.managerMapSwitch).toBe(0);
  });
});
