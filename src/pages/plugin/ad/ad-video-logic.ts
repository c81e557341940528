/** The two ad kinds of the ad-rewards page and the rules that read the server's fields. */
import { settings } from '@/common/settings';
import type { AdConfig, AdKindType } from '@/common/records';
import type { AdType } from '@/platform';

export interface AdKind {
  type: AdKindType;
  /** The page fields of this kind start with it: `rewardedVideoText`, `fullVideoTime`, ... */
  prefix: 'rewardedVideo' | 'fullVideo';
  title: string;
  label: string;
  adType: AdType;
  adpid: () => string;
  showField: 'rewarded_video_show' | 'full_video_show';
  subTitleField: 'rewarded_sub_title' | 'full_sub_title';
  timeField: 'rewarded_video_time' | 'full_video_time';
  /** Only the rewarded video carries the server-callback record. */
  urlCallback?: { userId: string; extra: string };
}

export const AD_KINDS: readonly AdKind[] = [
  {
    type: 'rewarded_video',
    prefix: 'rewardedVideo',
    title: '激励视频广告',
    label: '查看激励视频广告',
    adType: 'RewardedVideo',
    adpid: () => settings.adRewardedVideoId,
    showField: 'rewarded_video_show',
    subTitleField: 'rewarded_sub_title',
    timeField: 'rewarded_video_time',
    urlCallback: { userId: 'testuser', extra: 'testdata' },
  },
  {
    type: 'full_video',
    prefix: 'fullVideo',
    title: '全屏视频广告',
    label: '查看全屏视频广告',
    adType: 'FullScreenVideo',
    adpid: () => settings.adFullScreenVideoId,
    showField: 'full_video_show',
    subTitleField: 'full_sub_title',
    timeField: 'full_video_time',
  },
];

/** A waiting time in whole seconds; a missing or non-numeric one counts as 0 (usable at once). */
export function waitSeconds(value: unknown): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Whether a kind's section is shown: its show field is 1, compared by value. */
export function isShown(config: AdConfig, kind: AdKind): boolean {
  const v = config[kind.showField];
  return (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' && Number(v) === 1;
}

export function countdownLabel(seconds: number): string {
  return `倒计时：${seconds}秒`;
}
