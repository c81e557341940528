/** Video-ad rewards, under `/app/ad/`. */

export type AdKindType = 'rewarded_video' | 'full_video';

/** Which kinds are offered and how long to wait (whole seconds) before the next ad of each. */
export interface AdConfig {
  rewarded_video_show?: number | string;
  full_video_show?: number | string;
  rewarded_sub_title?: string;
  full_sub_title?: string;
  rewarded_video_time?: number | string;
  full_video_time?: number | string;
}

/** The answer of a granted reward: the new waiting times. */
export interface AdRewarded {
  rewarded_video_time: number | string;
  full_video_time: number | string;
}
