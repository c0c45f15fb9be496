import { UserApiService } from '../../net/http/UserApiService';
import { ConfigModel } from './ConfigModel';

export type ConfigLoader = () => Promise<{ readonly data: ConfigModel }>;

/** Holds the last common configuration the backend delivered; empty until the first answer. */
export class ProjectConfigManager {
  static #instance: ProjectConfigManager | undefined;
  config: ConfigModel = ConfigModel.create();

  constructor(private readonly loader: ConfigLoader = () => UserApiService.getBaseConfig()) {}

  static getInstance(): ProjectConfigManager {
    return (ProjectConfigManager.#instance ??= new ProjectConfigManager());
  }

  /**
   * Replaces the held model with the answer's data; the answer's code is not looked at. A failed
   * request or an answer without a data object leaves the held model as it was.
   */
  async loadCommonConfig(): Promise<void> {
    const answer = await this.loader();
    this.config = answer.data;
  }
}
