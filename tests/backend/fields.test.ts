// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { backendForThisFile, call, signInDemo } from './helpers';

const backend = await backendForThisFile();
const base = backend.urls.backend;
let loginToken = '';
let storeToken = '';
// Both tokens are renewed before each test. The forms read them inside `good`, at the time of
// sending, so they do not keep a token from an earlier test.
beforeEach(async () => {
  loginToken = await signInDemo(backend);
  storeToken = (await call(base, '/__control/token', { body: { username: 'demo01', kind: 'store' } })).json.data.token;
});

/**
 * Reads the code back through the control interface, so a send to that phone has to come first.
 * The default is the number used in the forms below.
 */
const lastCode = async (phone = '13800000000') =>
  (await call(base, '/__control/sms', { query: { phone } })).json.data.code as string;

/** Each form with good values; a case changes one field. */
const FORMS: Record<string, { path: string; method: 'GET' | 'POST'; good: () => Promise<Record<string, unknown>> }> = {
  ticket: {
    path: '/app/Liuyan/liuyanAdd',
    method: 'POST',
    // There is no `md` field here; the case that sends one adds it to the form.
    good: async () => ({ loginToken, content: '页面打不开', contact: '13800000000', mid: '', appid: 'mv', net: '4g' }),
  },
  bankCard: {
    path: '/app/user/updateBankInfo',
    method: 'POST',
    // The code is requested before the record is built, because `verifyCode` reads the one just
    // sent; swapping the two steps would read an older code or none.
    good: async () => {
      await call(base, '/app/base/getSmsCode', { query: { loginToken, phone: '13800000000', type: 1 } });
      return {
        loginToken,
        id: '',
        pay_name: '招商银行',
        bank_code: '308584000013',
        pay_number: '6214830000000001',
        pay_address: '上海浦东支行',
        truename: '王小明',
        sfz_number: '110101199001010011',
        phone: '13800000000',
        verifyCode: await lastCode(),
      };
    },
  },
  signing: {
    path: '/app/base/payeaseSign',
    method: 'GET',
    good: async () => ({
      loginToken,
      pay_number: '6222020200112233445',
      truename: '王小明',
      sfz_number: '110101199001010011',
      phone: '13800000000',
    }),
  },
  profile: {
    path: '/app/user/updateInfo',
    method: 'POST',
    // The request names no phone, yet the code is looked up under the default number, so this
    // relies on the signed-in account having that phone.
    good: async () => {
      await call(base, '/app/base/getSmsCode', { query: { loginToken, type: 2 } });
      return {
        loginToken,
        action: 'set_approve_info',
        nickname: '小明',
        truename: '王小明',
        sfz_number: '11010119900101002X',
        mobile: '13800000000',
        verifyCode: await lastCode(),
      };
    },
  },
  alipay: {
    path: '/app/user/updateAliAccount',
    method: 'POST',
    good: async () => ({ loginToken, aliaccount: 'wang@example.com', aliname: '王小明' }),
  },
  store: {
    path: '/store/user/updateStoreInfo',
    method: 'POST',
    // Longitude goes in as a number and latitude as text; both forms must be accepted.
    good: async () => ({
      store_name: '衣橱&鞋柜 #1号店',
      address: '深圳市南山区科技园',
      local_lng: 113.947,
      local_lat: '22.531',
      mobile: '0755-86001234',
      store_desc: '正品保障',
      open_time: '09:00-21:30',
      is_open: '1',
      loginToken: storeToken,
    }),
  },
};

/**
 * `change` is spread last, so it replaces the good value of the same name, or adds a field the
 * form lacks. The good values are built anew for each call, including any SMS code they need. GET
 * forms carry the fields in the query, the others in the body.
 */
async function send(form: keyof typeof FORMS, change: Record<string, unknown>) {
  const { path, method, good } = FORMS[form];
  const fields = { ...(await good()), ...change };
  if (method === 'GET') return call(base, path, { query: fields as Record<string, string> });
  return call(base, path, { body: fields });
}

describe('each field has a type, a length and a format', () => {
  it.each(Object.keys(FORMS))('the %s form with good values is taken', async (form) => {
    const r = await send(form, {});
    // This is the baseline for the refusals below: as the unchanged form passes, a refusal there
    // comes from the one field that was changed. The answer's text is shown if the check fails.
    expect(r.json.code, r.text).toBe(0);
  });

  // Most lengths are one past the limit named in the message, such as 501 characters for 500.
  // Longitude 181 and latitude -90.5 lie just outside ±180 and ±90, and '9:00-21:00' lacks the
  // leading zero. The value stands last so that the title's three slots take form, field and
  // message, not a text of 5001 characters.
  it.each<[form: string, field: string, msg: string, value: unknown]>([
    ['ticket', 'content', '问题和意见不能超过500个字', '字'.repeat(501)],
    ['ticket', 'contact', '请填写正确的手机号或邮箱', 'abc<script>'],
    ['ticket', 'contact', '联系方式不能超过50个字', `${'a'.repeat(50)}@example.com`],
    ['ticket', 'md', '设备信息过长', 'x'.repeat(101)],
    ['bankCard', 'truename', '开户姓名不能超过20个字', '王'.repeat(21)],
    ['bankCard', 'pay_address', '开户支行不能超过50个字', '支'.repeat(51)],
    ['bankCard', 'sfz_number', '请输入正确的身份证号', 'not-an-id'],
    ['signing', 'truename', '持卡人姓名不能超过20个字', '王'.repeat(21)],
    ['signing', 'sfz_number', '请填写正确的身份证号', '1101011990010100'],
    ['profile', 'nickname', '昵称不能超过20个字', '昵'.repeat(21)],
    ['profile', 'truename', '姓名不能超过20个字', '王'.repeat(21)],
    ['profile', 'sfz_number', '请输入正确的身份证号', 'not-an-id'],
    ['profile', 'sfz_number', '请输入正确的身份证号', '1****************2'],
    ['alipay', 'aliname', '支付宝姓名不能超过20个字', '王'.repeat(21)],
    ['store', 'mobile', '请输入正确的店铺电话', 'abc<script>'],
    ['store', 'mobile', '请输入正确的店铺电话', '1'.repeat(21)],
    ['store', 'local_lng', '经纬度格式错误', 'NaN'],
    ['store', 'local_lng', '经纬度格式错误', '181'],
    ['store', 'local_lat', '经纬度格式错误', '-90.5'],
    ['store', 'local_lat', '经纬度格式错误', '1e2'],
    ['store', 'open_time', '营业时间格式错误', '25:99-99:99'],
    ['store', 'open_time', '营业时间格式错误', '9:00-21:00'],
    ['store', 'address', '店铺地址不能超过100个字', '路'.repeat(101)],
    ['store', 'store_desc', '服务宗旨不能超过5000个字', '宗'.repeat(5001)],
  ])('%s: a bad %s is refused with "%s"', async (form, name, msg, value) => {
    const r = await send(form, { [name]: value });
    // The exact match also rules out any extra `data` in a refusal.
    expect(r.json).toEqual({ code: 1, msg });
  });

  // Even an empty list is refused. The answer is one general message with HTTP 400, in place of
  // the field's own text, which shows that the shape is checked before the field's rules.
  it.each<[string, unknown]>([
    ['a list', ['a', 'b']],
    ['a record', { x: 1 }],
    ['an empty list', []],
  ])('a field holding %s is refused before any handler, whatever the field', async (_case, value) => {
    for (const [form, name] of [
      ['store', 'local_lng'],
      ['store', 'mobile'],
      ['ticket', 'content'],
      ['profile', 'nickname'],
    ]) {
      const r = await send(form, { [name]: value });
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ code: 1, msg: '请求数据格式错误' });
    }
    // None of the refused lists may have reached the store record. Longitude reads back as text,
    // although the good form sends it as a number.
    const profile = (await call(base, '/store/user/getStoreInfo', { query: { loginToken: storeToken } })).json.data;
    expect(profile.store_user_info).toMatchObject({ local_lng: '113.947', mobile: '0755-86001234' });
  });

  it('keeps what a bad value would have replaced, and takes the edge values', async () => {
    // The other fields of this form are good, so the check after it shows the old opening hours
    // surviving a refused save.
    await send('store', { open_time: '25:99-99:99' });
    const kept = (await call(base, '/store/user/getStoreInfo', { query: { loginToken: storeToken } })).json.data;
    expect(kept.store_user_info.open_time).toBe('09:00-21:30');
    // Values at the edge that must pass: -180 is still a longitude, 24:00 is a valid closing time,
    // and 5000 characters fit where 5001 are refused above. The phone number has a plus sign and
    // spaces, and the latitude has 15 decimals.
    const edges = {
      local_lng: '-180',
      local_lat: '22.531000000000002',
      mobile: '+86 755 8600 1234',
      open_time: '22:00-24:00',
      store_desc: '宗'.repeat(5000),
    };
    expect((await send('store', edges)).json.code).toBe(0);
    const saved = (await call(base, '/store/user/getStoreInfo', { query: { loginToken: storeToken } })).json.data;
    // The values must come back character for character, so rounding the latitude or stripping the
    // phone's spaces would fail here.
    expect(saved.store_user_info).toMatchObject(edges);
  });
});
