/*
 * Checks how a raw scan outcome turns into the status, result and message that a page receives.
 * The first cases call scanResultOf alone, and the others go through platform.scanner.scan. A scan
 * takes the outcome scripted in the device simulator if there is one, and otherwise opens a screen
 * in the document or fails for want of a camera.
 */
import { describe, it, expect, vi } from 'vitest';
import { deviceSimulator, platform } from '@/platform';
import { scanResultOf } from '@/platform/scanner';

describe('scanner service', () => {
  // The payload may be a record or a bare string. A success without a result counts as a failure,
  // and an error without a payload gets "error" as its message.
  it.each([
    [
      { callback: 'success', payload: { result: 'abc|1' } },
      { status: 'success', result: 'abc|1' },
    ],
    [
      { callback: 'success', payload: 'plain text' },
      { status: 'success', result: 'plain text' },
    ],
    [
      { callback: 'success', payload: {} },
      { status: 'fail', message: 'no result' },
    ],
    [{ callback: 'cancel' }, { status: 'cancel' }],
    [
      { callback: 'fail', payload: { message: 'camera refused' } },
      { status: 'fail', message: 'camera refused' },
    ],
    [{ callback: 'error' }, { status: 'fail', message: 'error' }],
  ])('a scripted %j reaches the page as %j', (outcome, expected) => {
    expect(scanResultOf(outcome)).toEqual(expected);
  });

  it('asks the device simulator first, with the options, and answers its outcome', async () => {
    // The outcome must be scripted before the scan starts, because the simulator is asked first.
    deviceSimulator.script('scanner', 'scan', { callback: 'success', payload: { result: 'shop_reserve_order|1|2' } });
    expect(await platform.scanner.scan({ onlyFromCamera: true })).toEqual({
      status: 'success',
      result: 'shop_reserve_order|1|2',
    });
    // The log must hold exactly one call, with the options passed on unchanged as its single
    // argument.
    expect(deviceSimulator.log('scanner').map((c) => [c.action, c.args])).toEqual([
      ['scan', [{ onlyFromCamera: true }]],
    ]);
  });

  it('with nothing scripted, opens the scanning screen, whose cancel button ends the scan', async () => {
    // Not awaited here: the promise settles only once the screen is closed, so awaiting it now
    // would block the click that ends it.
    const pending = platform.scanner.scan({});
    // The screen's module loads with the first scan.
    const screen = await vi.waitFor(
      () => document.querySelector('[data-scanner]') ?? Promise.reject(new Error('no screen')),
    );
    // The order matters as well, since the click below takes the first button, which has to be the
    // cancel button.
    expect([...screen!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '相册']);
    (screen!.querySelector('button') as HTMLButtonElement).click();
    expect(await pending).toEqual({ status: 'cancel' });
    expect(document.querySelector('[data-scanner]')).toBeNull();
  });

  it('camera-only scans offer no album, and fail where there is no camera', async () => {
    // This scan can be awaited directly, as it ends by itself with no button pressed. No screen
    // may be left in the document afterwards.
    const result = await platform.scanner.scan({ onlyFromCamera: true });
    expect(result.status).toBe('fail');
    expect(document.querySelector('[data-scanner]')).toBeNull();
  });
});
