/*
 * Checks the app-level hooks and the unread-reply count they put on the third tab. getReplyNum
 * reads the stored token, asks the customer server for the count and writes the result to the
 * shared tabBarState, where the tests read it back. Every test starts with a new fake platform and
 * blank badges.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { App, getReplyNum } from '@/App';
import { tabBarState, setTabBarBadge } from '@/runtime';
import { platform } from '@/platform';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The badge state belongs to the module and outlives a test. Splicing empties the three slots
  // while keeping the same array.
  tabBarState.badges.splice(0, 3, '', '', '');
});

const replyNum = '/center/getReplyNum';

describe('the unread-reply badge on "我的"', () => {
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, ''],
    [-2, ''],
    [undefined, ''],
  ])('a count of %j shows %j', async (count, badge) => {
    // Starting from '9' shows that a zero, negative or absent count clears an old badge, not
    // merely that none was set.
    setTabBarBadge({ index: 2, text: '9' });
    fake.storage.set('loginToken', 'tok');
    fake.backend.on(replyNum, { code: 0, data: count === undefined ? {} : { reply_num: count } });
    await getReplyNum();
    expect(tabBarState.badges[2]).toBe(badge);
    const req = fake.backend.last(replyNum)!;
    expect(req.server).toBe('customer');
    expect(req.data).toEqual({ token: 'tok' });
  });

  it('asks nothing without a stored token', async () => {
    await getReplyNum();
    expect(fake.backend.requests).toEqual([]);
  });

  it.each([
    ['another code', { code: 1, msg: 'x', data: { reply_num: 5 } }],
    ['a network failure', 'network' as const],
  ])('%s changes nothing and shows nothing', async (_, answer) => {
    // Here the old '9' must survive: a failed request says nothing about the count, so the badge
    // is left alone.
    setTabBarBadge({ index: 2, text: '9' });
    fake.storage.set('loginToken', 'tok');
    fake.backend.on(replyNum, answer);
    await getReplyNum();
    expect(tabBarState.badges[2]).toBe('9');
    expect(fake.feedback.toasts).toEqual([]);
  });
});

it('launch asks once; show clears the launch arguments and asks nothing', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  fake.storage.set('loginToken', 'tok');
  fake.backend.on(replyNum, { code: 0, data: { reply_num: 1 } });
  platform.app.setLaunchArgs('{"from":"push"}');
  App.onLaunch!();
  App.onShow!();
  App.onShow!();
  App.onHide!();
  await Promise.resolve();
  // One request after a launch and two shows: only onLaunch asks for the count.
  expect(fake.backend.calls(replyNum)).toHaveLength(1);
  expect(platform.app.getLaunchArgs()).toBe('');
  expect(log.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Show', 'App Show', 'App Hide']);
});
