/** The agreement text page's tables. */
import type { AgreementData } from '@/common/records';

/** The answer field shown for each agreement number; the others have no text. */
export const AGREEMENT_FIELDS: Record<string, keyof AgreementData> = {
  '1': 'service_agreement',
  '2': 'privacy',
  '7': 'bidding',
};

/** The agreements' names by number. */
export const AGREEMENT_NAMES: Record<string, string> = {
  '1': '用户服务协议',
  '2': '隐私政策',
  '3': '认证服务',
  '4': '资产介绍',
  '5': '等级规则',
  '6': '挂售协议',
  '7': '竞购',
};
