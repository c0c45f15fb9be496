import type { AudioPlayer } from './audio.types';

let element: HTMLAudioElement | null = null;

export const webAudio: AudioPlayer = {
  async play(url: string): Promise<void> {
    if (typeof Audio === 'undefined') throw new Error('no audio in this browser');
    element ??= new Audio();
    if (element.src !== new URL(url, document.baseURI).href) element.src = url;
    element.currentTime = 0;
    await element.play();
  },

  release(): void {
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  },
};
