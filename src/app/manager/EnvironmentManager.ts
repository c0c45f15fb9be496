import { settings } from '../../config/settings';
import { ZQSpManager } from '../../common/ZQSpManager';
import { SpKeys } from '../../common/SpKeys';

export interface Environment {
  readonly number: number;
  readonly name: string;
  readonly baseUrl: string;
}

/** The backend environments in page order; 2 and 3 share the test host. */
export const ENVIRONMENTS: readonly Environment[] = [
  { number: 1, name: '生产环境', baseUrl: settings.apiBaseProduction },
  { number: 2, name: '开发环境', baseUrl: settings.apiBaseTest },
  { number: 3, name: '测试环境', baseUrl: settings.apiBaseTest },
];

/** Any number outside the table addresses production. */
export function baseUrlOf(environment: number): string {
  return (ENVIRONMENTS.find((e) => e.number === environment) ?? ENVIRONMENTS[0]).baseUrl;
}

/**
 * The chosen backend environment. The HTTP client is created with its address at start-up, so a
 * change takes effect at the next start of the app.
 */
export class EnvironmentManager {
  static #instance: EnvironmentManager | undefined;
  environment = 1;
  baseUrl = '';

  static getInstance(): EnvironmentManager {
    return (EnvironmentManager.#instance ??= new EnvironmentManager());
  }

  loadEnvironment(): void {
    this.environment = ZQSpManager.getInt(SpKeys.environment);
    this.baseUrl = baseUrlOf(this.environment);
  }

  changeEnv(environment: number): void {
    this.environment = environment;
    void ZQSpManager.putInt(SpKeys.environment, environment);
    this.baseUrl = baseUrlOf(environment);
  }
}
