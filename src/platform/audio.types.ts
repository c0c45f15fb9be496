/** One sound player: plays a bundled sound from its start and frees what it loaded. */
export interface AudioPlayer {
  /** Plays the sound at `url` from the start; a failure rejects and changes nothing else. */
  play(url: string): Promise<void>;
  /** Frees the loaded sound; the player can play again later. */
  release(): void;
}
