import { fail, ok } from '../core/answer';
import { authed } from '../core/auth';
import { defineSlice, type Db } from '../core/db';
import { field } from '../core/fields';
import type { Router } from '../core/router';
import type { AdConfig, AdKindType, AdRewarded } from '../../src/common/records';
import { moveMoney } from '../seed/wallet';

/**
 * Video-ad rewards: per shopper and kind the next allowed time, the rewarded views of today and
 * whether a view was let through and not rewarded yet. One view waits for its reward at a
 * time, and the wait and the daily cap are checked again when the reward is claimed: a burst
 * of views, or of claims, pays one reward.
 */

export const AD_KINDS: readonly AdKindType[] = ['rewarded_video', 'full_video'];
/** Waiting time before the first ad of each kind, in seconds. */
export const FIRST_WAIT: Record<AdKindType, number> = { rewarded_video: 0, full_video: 5 };
/** Waiting time after a rewarded view, in seconds. */
export const NEXT_WAIT: Record<AdKindType, number> = { rewarded_video: 30, full_video: 60 };
export const DAILY_VIEWS = 10;
/** The reward of one view in cents, into 收益 (money03). */
export const REWARD_CENTS = 10;

interface KindState {
  nextAt: number;
  day: string;
  views: number;
  /** A view was let through and its reward not claimed yet. */
  pending: boolean;
}

export const adViews = defineSlice('adViews', () => ({ byUser: new Map<number, Record<AdKindType, KindState>>() }));

/**
 * The day follows the server's local time zone, so the count starts over at its midnight.
 */
function today(now: number): string {
  return new Date(now).toDateString();
}

function stateOf(db: Db, userId: number, now = Date.now()): Record<AdKindType, KindState> {
  const { byUser } = adViews.of(db);
  let s = byUser.get(userId);
  if (!s) {
    const first = (kind: AdKindType): KindState => ({
      nextAt: now + FIRST_WAIT[kind] * 1000,
      day: today(now),
      views: 0,
      pending: false,
    });
    s = { rewarded_video: first('rewarded_video'), full_video: first('full_video') };
    byUser.set(userId, s);
  }
  for (const k of AD_KINDS) {
    if (s[k].day !== today(now)) Object.assign(s[k], { day: today(now), views: 0 });
  }
  return s;
}

/** Why a view (or its reward) is not allowed now: the daily cap, then the wait. */
function viewRefusal(k: KindState, now: number) {
  if (k.views >= DAILY_VIEWS) return fail('今日次数已用完');
  if (now < k.nextAt) return fail('请稍后再试');
  return undefined;
}

/**
 * Rounds up, so 200 ms left shows as 1 second and a countdown does not end before nextAt. A time
 * already past gives 0.
 */
const secondsLeft = (k: KindState, now: number) => Math.max(0, Math.ceil((k.nextAt - now) / 1000));

export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  const kindOf = (value: string): AdKindType | null =>
    (AD_KINDS as readonly string[]).includes(value) ? (value as AdKindType) : null;

  signedIn.get('/app/ad/getAdConfig', (_req, user) => {
    const now = Date.now();
    const s = stateOf(db, user.id, now);
    const config: AdConfig = {
      rewarded_video_show: 1,
      full_video_show: 1,
      rewarded_sub_title: '完整观看视频可得0.10元收益',
      full_sub_title: '完整观看视频可得0.10元收益',
      rewarded_video_time: secondsLeft(s.rewarded_video, now),
      full_video_time: secondsLeft(s.full_video, now),
    };
    return ok(config, 'success');
  });

  signedIn.post('/app/ad/viewAd', (req, user) => {
    const kind = kindOf(field(req, 'type'));
    if (!kind) return fail('广告类型错误');
    const now = Date.now();
    const k = stateOf(db, user.id, now)[kind];
    const refused = viewRefusal(k, now);
    if (refused) return refused;
    // Asking again before the reward is claimed lets the same one view through.
    k.pending = true;
    return ok({}, 'success');
  });

  signedIn.post('/app/ad/viewAdSuccess', (req, user) => {
    const kind = kindOf(field(req, 'type'));
    if (!kind) return fail('广告类型错误');
    const now = Date.now();
    const s = stateOf(db, user.id, now);
    if (!s[kind].pending) return fail('没有待发放的奖励');
    // The view is used up by its claim, paid or not.
    s[kind].pending = false;
    const refused = viewRefusal(s[kind], now);
    if (refused) return refused;
    s[kind].views += 1;
    moveMoney(
      db,
      user.id,
      'money03',
      REWARD_CENTS,
      '广告收益',
      kind === 'rewarded_video' ? '激励视频广告' : '全屏视频广告',
    );
    for (const k of AD_KINDS) s[k].nextAt = now + NEXT_WAIT[k] * 1000;
    const answer: AdRewarded = { rewarded_video_time: NEXT_WAIT.rewarded_video, full_video_time: NEXT_WAIT.full_video };
    return ok(answer, '奖励已发放');
  });
}
