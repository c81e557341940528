/*
 * Checks that clipboard writes pass through the device simulator: scripted outcomes are used up in
 * order, a failure resolves to false instead of throwing, and the refused text is logged as well.
 */
import { describe, it, expect } from 'vitest';
import { deviceSimulator } from '@/platform';
import { webClipboard } from '@/platform/clipboard';

describe('the clipboard service', () => {
  it('is recorded by the device simulator, and a scripted outcome answers', async () => {
    deviceSimulator.script('clipboard', 'setData', { callback: 'fail' });
    deviceSimulator.script('clipboard', 'setData', { callback: 'success' });
    expect(await webClipboard.setData('MV1')).toBe(false);
    expect(await webClipboard.setData('MV2')).toBe(true);
    expect(deviceSimulator.log('clipboard').map((c) => c.args)).toEqual([['MV1'], ['MV2']]);
  });
});
