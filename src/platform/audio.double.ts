import type { AudioPlayer } from './audio.types';

/** Records what was played and released; passes on to the browser's player when given one. */
export class AudioDouble implements AudioPlayer {
  readonly played: string[] = [];
  releases = 0;

  constructor(private readonly source?: AudioPlayer) {}

  async play(url: string): Promise<void> {
    this.played.push(url);
    // A headless browser may have no audio output; what was asked is what the tests check.
    await this.source?.play(url).catch(() => undefined);
  }

  release(): void {
    this.releases += 1;
    this.source?.release();
  }

  snapshot(): { played: string[]; releases: number } {
    return { played: [...this.played], releases: this.releases };
  }
}
