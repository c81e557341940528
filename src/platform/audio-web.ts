/** Sound in a browser: loaded with its first use (see audio.ts). */
import { deviceSimulator } from './simulator';
import type { AudioPlayer, AudioRecorder, AudioService, RecorderStop } from './audio';

function webPlayer(): AudioPlayer {
  const ended: (() => void)[] = [];
  const fire = () => ended.forEach((l) => l());
  let element: HTMLAudioElement | null = null;
  return {
    play(src) {
      void deviceSimulator.invoke('audio', 'playVoice', [src]);
      // Pausing raises no "ended" event, so replacing a sound does not tell the listeners that it
      // finished.
      element?.pause();
      if (typeof Audio === 'undefined') return fire();
      const audio = new Audio(src);
      element = audio;
      // Each handler first checks that its sound is still the current one. If B replaces A while A
      // is still starting, A's play promise rejects, but `element` is already B, so no end is
      // reported for A.
      audio.addEventListener('ended', () => element === audio && fire());
      audio.addEventListener('error', () => element === audio && fire());
      audio.play().catch(() => element === audio && fire());
    },
    stop() {
      element?.pause();
      element = null;
    },
    onEnded(listener) {
      ended.push(listener);
    },
  };
}

/**
 * A recording has one of two sources: `media` holds a running browser recorder, while `scripted`
 * remembers that the simulator answered the start. Stopping looks at `media` first.
 */
function webRecorder(): AudioRecorder {
  const started: (() => void)[] = [];
  const stopped: ((r: RecorderStop) => void)[] = [];
  let media: MediaRecorder | null = null;
  let scripted = false;
  const emitStop = (r: RecorderStop) => stopped.forEach((l) => l(r));

  async function startMedia() {
    if (
      typeof navigator === 'undefined' ||
      !navigator.mediaDevices?.getUserMedia ||
      typeof MediaRecorder === 'undefined'
    )
      return;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return; // no microphone, or refused
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => chunks.push(e.data));
    recorder.addEventListener('start', () => started.forEach((l) => l()));
    // The last "dataavailable" event comes before "stop", so the chunks are complete here.
    // Stopping the tracks releases the microphone.
    recorder.addEventListener('stop', () => {
      stream.getTracks().forEach((t) => t.stop());
      const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' });
      emitStop({ tempFilePath: URL.createObjectURL(blob) });
    });
    media = recorder;
    recorder.start();
  }

  return {
    start(options) {
      void (async () => {
        const outcome = await deviceSimulator.invoke('recorder', 'start', [options]);
        scripted = !!outcome;
        // Any scripted outcome keeps the microphone closed; one other than success also leaves the
        // start listeners uncalled.
        if (outcome) {
          if (outcome.callback === 'success') started.forEach((l) => l());
          return;
        }
        await startMedia();
      })();
    },
    stop() {
      void (async () => {
        if (media) {
          const recorder = media;
          // Cleared before stopping, so a second stop does not reach the same recorder again.
          media = null;
          if (recorder.state !== 'inactive') recorder.stop();
          return;
        }
        const outcome = await deviceSimulator.invoke('recorder', 'stop', []);
        // A scripted start with no scripted stop still ends, with an empty path. With neither a
        // recorder nor a script, nothing is reported.
        if (outcome?.callback === 'success' || (scripted && !outcome)) {
          const path = (outcome?.payload as Partial<RecorderStop> | undefined)?.tempFilePath;
          emitStop({ tempFilePath: String(path ?? '') });
        }
      })();
    },
    onStart(listener) {
      started.push(listener);
    },
    onStop(listener) {
      stopped.push(listener);
    },
  };
}

/** Sound as the browser gives it. */
export const browserAudio: AudioService = {
  async play(src) {
    void deviceSimulator.invoke('audio', 'play', [src]);
    if (typeof Audio === 'undefined') return;
    try {
      // This promise settles when playback begins, not when the sound ends.
      await new Audio(src).play();
    } catch {
      // No user gesture yet, no sound output, or a file the browser cannot play.
    }
  },
  createPlayer: webPlayer,
  createRecorder: webRecorder,
  vibrateLong() {
    void deviceSimulator.invoke('audio', 'vibrateLong', []);
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(400);
  },
};
