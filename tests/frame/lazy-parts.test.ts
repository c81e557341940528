/*
 * Checks that a deferred object queues the calls made while its loader is pending, replays them in
 * call order once it resolves, and runs the loader a single time.
 */
import { describe, it, expect } from 'vitest';
import { deferredObject } from '@/platform/lazy-service';

describe('an object whose code loads with its first call', () => {
  it('runs the calls made before its code came, in order, and the later ones at once', async () => {
    const log: string[] = [];
    let arrive!: () => void;
    const loaded = new Promise<void>((done) => (arrive = done));
    let loads = 0;
    const player = deferredObject(
      async () => {
        loads++;
        // Held open by the test, so the three calls below are made while nothing can carry them
        // out.
        await loaded;
        return { play: (src: string) => log.push(`play ${src}`), stop: () => log.push('stop') };
      },
      { play: true, stop: true },
    );
    player.play('a.mp3');
    player.stop();
    player.play('b.mp3');
    expect(log).toEqual([]);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['play a.mp3', 'stop', 'play b.mp3']);
    player.stop();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.at(-1)).toBe('stop');
    expect(loads).toBe(1);
  });
});
