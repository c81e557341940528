/**
 * The save of the profile and the password pages: POST /app/user/updateInfo with the whole
 * form; the server judges every field. A success shows its `msg` and goes back 700 ms later;
 * the returned promise ends when the page has gone back, so a `sendOnce` around it holds
 * until then.
 */
import { platform, type Fields } from '@/platform';
import { navigateBack, pageDelay } from '@/runtime';
import { request } from './request';

const BACK_AFTER_MS = 700;

export async function submitUpdateInfo(params: Fields, page: unknown): Promise<void> {
  const result = await request({
    url: '/app/user/updateInfo',
    method: 'POST',
    data: params,
    onNetworkError: 'picture',
    page,
  });
  if (!result.ok) return;
  platform.feedback.toast({ title: result.envelope.msg, icon: 'none' });
  await pageDelay(BACK_AFTER_MS, page);
  navigateBack();
}
