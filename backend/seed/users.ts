import type { User } from '../core/db';
import type { Urls } from '../core/types';

/** Demo sign-in: account `demo01` (or its phone 13800000000) with password `demo123456`. */
export const DEMO_USER = { username: 'demo01', password: 'demo123456', mobile: '13800000000' } as const;

/** SMS codes every phone accepts besides the last code sent to it. */
export const DEMO_SMS_CODES: readonly string[] = ['1234', '123456'];

export function defaultAvatar(urls: Urls): string {
  return `${urls.backend}/html/images/memerdefault.png`;
}

export function seedUsers(urls: Urls): User[] {
  return [
    {
      id: 1,
      username: DEMO_USER.username,
      password: DEMO_USER.password,
      mobile: DEMO_USER.mobile,
      nickname: '演示用户',
      truename: '王小明',
      sfz_number: '110101199001010011',
      headerpic: defaultAvatar(urls),
      pay_password: '123456',
      wallet: { unionId: 'WDU0000000001', uhId: 'UH20240000001', realNainfo: 'REAL-0001' },
    },
    {
      // A second shopper with an 11-character account name, as the sign-in form asks for.
      id: 2,
      username: 'shopper0002',
      password: 'pass1234',
      mobile: '13900000001',
      nickname: '小蓝',
      truename: '',
      sfz_number: '',
      headerpic: defaultAvatar(urls),
      pay_password: '',
      wallet: { unionId: 'WDU0000000002', uhId: 'UH20240000002', realNainfo: '' },
    },
  ];
}
