/**
 * The save of the profile and the password pages: POST /app/user/updateInfo with the whole
 * form; the server judges every field. A success shows its `msg` and goes back 700 ms later.
 */
import { platform, type Fields } from '@/platform';
import { navigateBack } from '@/runtime';
import { request } from '@/common/request';
import type { DelayedSteps } from '@/common/helpers';

const BACK_AFTER_MS = 700;

export async function submitUpdateInfo(params: Fields, page: unknown, timers: DelayedSteps): Promise<void> {
  const result = await request({
    url: '/app/user/updateInfo',
    method: 'POST',
    data: params,
    onNetworkError: 'picture',
    page,
  });
  if (!result.ok) return;
  platform.feedback.toast({ title: result.envelope.msg, icon: 'none' });
  timers.later(() => navigateBack(), BACK_AFTER_MS);
}
