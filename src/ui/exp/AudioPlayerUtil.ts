import { audioPlayer, type AudioPlayer } from '../../platform/audio';
import rewardSound from './assets/get_exp_audio.wav?url';

/** The reward sound's player, one for the whole app. */
export class AudioPlayerUtil {
  private static instance: AudioPlayerUtil | null = null;

  private constructor(private readonly player: AudioPlayer) {}

  static getInstance(): AudioPlayerUtil {
    return (AudioPlayerUtil.instance ??= new AudioPlayerUtil(audioPlayer));
  }

  /** Plays the reward sound from its start; a sound that cannot play is let go quietly. */
  playAssetsLocal(): void {
    void this.player.play(rewardSound).catch(() => undefined);
  }

  /** Frees the loaded sound; the next `playAssetsLocal` loads it again. */
  release(): void {
    this.player.release();
  }
}
