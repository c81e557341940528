/**
 * The application object: launch asks for the unread-reply badge, show clears the launch
 * arguments, hide does nothing more than say so. There is no shutdown step.
 */
import type { AppDefinition } from './runtime';
import { setTabBarBadge, removeTabBarBadge } from './runtime';
import { platform } from './platform';
import { request, codeIs } from './common/request';
import { settings } from './common/settings';
import { getLoginToken } from './common/session';
import type { ReplyCount } from './common/records';

/** The tab that carries the unread-reply badge: "我的". */
const MY_TAB = 2;

/** Asks the customer-service server for the unread replies and shows them on tab 2. */
export async function getReplyNum(): Promise<void> {
  const token = getLoginToken();
  if (token === '') return;
  const result = await request<ReplyCount>({
    url: '/center/getReplyNum',
    baseUrl: settings.customerServerUrl,
    data: { token },
    test: 'none',
  });
  if (!result.ok || !codeIs(result.envelope.code, 0)) return;
  const count = Number(result.data?.reply_num);
  if (Number.isFinite(count) && count > 0) setTabBarBadge({ index: MY_TAB, text: String(count) });
  else removeTabBarBadge({ index: MY_TAB });
}

export const App: AppDefinition = {
  onLaunch() {
    console.log('App Launch');
    void getReplyNum();
  },
  onShow() {
    console.log('App Show');
    platform.app.setLaunchArgs('');
  },
  onHide() {
    console.log('App Hide');
  },
};
