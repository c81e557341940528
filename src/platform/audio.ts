/**
 * Sound: playing a file once, a player for voice messages, a voice recorder, and the long
 * vibration. With the device simulator on, a scripted outcome answers the recorder first:
 *
 *   deviceSimulator.script('recorder', 'start', { callback: 'success' });
 *   deviceSimulator.script('recorder', 'stop', { callback: 'success', payload: { tempFilePath: '/static/voice/1.wav' } });
 *
 * Without one, a browser records through MediaRecorder where the microphone is allowed (in its
 * own format, not mp3); a refused microphone reports nothing.
 */
import { deferredObject, once } from './lazy-service';

export interface AudioPlayer {
  /** Plays `src` from its start; a file that cannot play ends at once. */
  play(src: string): void;
  stop(): void;
  onEnded(listener: () => void): void;
}

export interface RecorderStop {
  /** An address of the recorded file. */
  tempFilePath: string;
}

export interface AudioRecorder {
  start(options: { format: string }): void;
  stop(): void;
  onStart(listener: () => void): void;
  onStop(listener: (result: RecorderStop) => void): void;
}

export interface AudioService {
  /** Plays a sound file once; never rejects. */
  play(src: string): Promise<void>;
  createPlayer(): AudioPlayer;
  createRecorder(): AudioRecorder;
  /** The long vibration, where the device has one. */
  vibrateLong(): void;
}

// The code loads with the first sound, player or recorder: most pages never use one.
const impl = once(() => import('./audio-web').then((m) => m.browserAudio));

export const webAudio: AudioService = {
  // Never rejects, not even when its code fails to load.
  play: (src) =>
    impl().then(
      (audio) => audio.play(src),
      () => undefined,
    ),
  ...deferredObject<Pick<AudioService, 'vibrateLong'>>(impl, { vibrateLong: true }),
  createPlayer: () =>
    deferredObject<AudioPlayer>(() => impl().then((audio) => audio.createPlayer()), {
      play: true,
      stop: true,
      onEnded: true,
    }),
  createRecorder: () =>
    deferredObject<AudioRecorder>(() => impl().then((audio) => audio.createRecorder()), {
      start: true,
      stop: true,
      onStart: true,
      onStop: true,
    }),
};
