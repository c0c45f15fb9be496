/** One entry of the practice-experience dictionary. */
export class PracticeExperienceModel {
  constructor(
    /** The entry's code, as returned and compared (a number code becomes its decimal text). */
    readonly dictCode: string,
    readonly dictLabel: string,
  ) {}

  /** Throws a TypeError for an entry that is no map or whose "dictLabel" is no text. */
  static fromMap(map: unknown): PracticeExperienceModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new TypeError('PracticeExperienceModel: not a map');
    const m = map as Record<string, unknown>;
    const label = m['dictLabel'];
    if (typeof label !== 'string') throw new TypeError('PracticeExperienceModel.dictLabel: not a text');
    return new PracticeExperienceModel(String(m['dictCode'] ?? 'null'), label);
  }
}
