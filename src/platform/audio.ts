import { AudioDouble } from './audio.double';
import { registerTestApi } from './testHook';
import { webAudio } from './audio.web';

/** One sound player: plays a bundled sound from its start and frees what it loaded. */
export interface AudioPlayer {
  /** Plays the sound at `url` from the start; a failure rejects and changes nothing else. */
  play(url: string): Promise<void>;
  /** Frees the loaded sound; the player can play again later. */
  release(): void;
}

function choose(): AudioPlayer {
  if (!__TEST_BUILD__) return webAudio;
  const double = new AudioDouble(webAudio);
  registerTestApi('audio', double);
  return double;
}

export const audioPlayer: AudioPlayer = choose();
