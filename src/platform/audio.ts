import { AudioDouble } from './audio.double';
import { testDouble } from './testHook';
import { webAudio } from './audio.web';

import type { AudioPlayer } from './audio.types';

export * from './audio.types';

export const audioPlayer: AudioPlayer = __TEST_BUILD__
  ? testDouble('audio', new AudioDouble(webAudio))
  : webAudio;
