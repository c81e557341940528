/** Sounds. Playing is recorded by the device simulator; a play the browser refuses is ignored. */
import { deviceSimulator } from './simulator';

export interface AudioService {
  /** Plays a sound file once; never rejects. */
  play(src: string): Promise<void>;
}

export const webAudio: AudioService = {
  async play(src) {
    void deviceSimulator.invoke('audio', 'play', [src]);
    if (typeof Audio === 'undefined') return;
    try {
      await new Audio(src).play();
    } catch {
      // No user gesture yet, no sound output, or a file the browser cannot play.
    }
  },
};
