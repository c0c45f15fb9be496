import { ZQHttpManager } from '../../net/ZQHttpManager';
import { ConfigModel } from './ConfigModel';

/** Fetches the common configuration; the user service's `getBaseConfig` takes this place once it exists. */
export type ConfigLoader = () => Promise<{ data: ConfigModel }>;

const CONFIG_PATH = '/system/common/config';

async function loadFromBackend(): Promise<{ data: ConfigModel }> {
  const body = await ZQHttpManager.get<unknown>(CONFIG_PATH);
  const data = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['data'] : undefined;
  return { data: ConfigModel.fromJson(data) };
}

/** Holds the last common configuration the backend delivered; empty until the first answer. */
export class ProjectConfigManager {
  static #instance: ProjectConfigManager | undefined;
  config: ConfigModel = ConfigModel.create();

  constructor(private readonly loader: ConfigLoader = loadFromBackend) {}

  static getInstance(): ProjectConfigManager {
    return (ProjectConfigManager.#instance ??= new ProjectConfigManager());
  }

  /** Replaces the held model; a failed request or an answer without a data object leaves it. */
  async loadCommonConfig(): Promise<void> {
    const answer = await this.loader();
    this.config = answer.data;
  }
}
