/*
 * Checks how a chosen place reaches the caller of chooseLocation: coordinates are parsed against a
 * limit, a scripted simulator outcome is mapped to picked, cancelled or unavailable, and with
 * nothing scripted a form in the document supplies the answer.
 */
import { describe, it, expect } from 'vitest';
import { deviceSimulator, platform } from '@/platform';
import { coordinate, locationPickOf } from '@/platform/map-location';

describe('map location picker', () => {
  // The limit is inclusive: -180 passes and 180.1 does not. Empty text and null need their own
  // rejection, because Number() turns both into 0, a valid coordinate.
  it.each([
    ['113.9', 180, 113.9],
    [-180, 180, -180],
    ['180.1', 180, null],
    ['91', 90, null],
    ['', 90, null],
    ['abc', 90, null],
    [null, 90, null],
  ])('coordinate %j within %d reads as %j', (value, limit, want) => {
    expect(coordinate(value, limit as 90 | 180)).toBe(want);
  });

  it.each([
    [
      { callback: 'success', payload: { address: 'A', longitude: '113.9', latitude: 22.5 } },
      { status: 'picked', address: 'A', longitude: 113.9, latitude: 22.5 },
    ],
    [
      { callback: 'success', payload: { address: 'A', longitude: 500, latitude: 0 } },
      { status: 'unavailable', message: 'no position' },
    ],
    [{ callback: 'cancel' }, { status: 'cancelled' }],
    [
      { callback: 'fail', payload: { message: 'no map' } },
      { status: 'unavailable', message: 'no map' },
    ],
  ])('a scripted %j answers %j', (outcome, want) => {
    expect(locationPickOf(outcome)).toEqual(want);
  });

  it('asks the simulator first and logs the call', async () => {
    deviceSimulator.script('location', 'chooseLocation', { callback: 'cancel' });
    expect(await platform.location.chooseLocation()).toEqual({ status: 'cancelled' });
    expect(deviceSimulator.log('location').map((c) => c.action)).toEqual(['chooseLocation']);
  });

  it('unscripted, its own screen checks the coordinates and answers the typed place', async () => {
    const pending = platform.location.chooseLocation();
    // Yields one timer turn so the picker is in the document before it is queried.
    await new Promise((r) => setTimeout(r, 0));
    const screen = document.querySelector('[data-location-picker]')!;
    const input = (name: string, value: string) => {
      const el = screen.querySelector(`input[name="${name}"]`) as HTMLInputElement;
      el.value = value;
    };
    const [cancel, ok] = [...screen.querySelectorAll('button')];
    expect([cancel.textContent, ok.textContent]).toEqual(['取消', '确定']);
    input('address', ' 深圳 ');
    input('longitude', '113.9');
    // 95 would be a legal longitude but exceeds the latitude limit of 90. The error must leave the
    // screen open and the promise pending, so that correcting this one field is enough.
    input('latitude', '95');
    ok.click();
    expect(screen.querySelector('.mv-loc__error')!.textContent).toContain('纬度');
    input('latitude', '22.5');
    ok.click();
    // The address comes back trimmed and the coordinates as numbers, though all three were typed
    // as text.
    expect(await pending).toEqual({ status: 'picked', address: '深圳', longitude: 113.9, latitude: 22.5 });
    expect(document.querySelector('[data-location-picker]')).toBeNull();
  });
});
