// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { splitArea } from '../../backend/areas/address';
import { call, signInDemo, backendForThisFile } from '../backend/helpers';

/**
 * One backend serves the whole file, and most tests change its address book. They still expect to
 * start from the seeded book, with one row of id 1 and the next new row getting id 2, so they
 * depend on that state being put back between tests.
 */
const backend = await backendForThisFile();
const base = backend.urls.backend;
let token: string;

// A fresh sign-in is needed each time because some tests expire the token they were given.
beforeEach(async () => {
  token = await signInDemo(backend);
});

/**
 * The default for t is read at the moment of the call, so it picks up the token from the latest
 * sign-in. Passing another token makes the same request as a different shopper.
 */
const list = async (t = token) => (await call(base, '/app/user/address', { query: { loginToken: t } })).json;
/**
 * The spread comes after id and is_default, so a test can replace these, but before loginToken, so
 * the token argument wins. An empty id adds an address; an existing id edits that one.
 */
const save = async (fields: Record<string, unknown>, t = token) =>
  (await call(base, '/app/user/addAddress', { body: { id: '', is_default: '1', ...fields, loginToken: t } })).json;
const form = {
  contactName: '李四',
  contactMobile: '13911112222',
  contactArea: '北京市 北京市 朝阳区',
  contactAddress: '建国路 1 号',
};

describe('the address book of the stand-in backend', () => {
  it("lists the demo shopper's default address with its badge text", async () => {
    const r = await list();
    expect(r.code).toBe(0);
    expect(r.data.list).toEqual([
      expect.objectContaining({
        id: 1,
        truename: '王小明',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        is_default: '1',
        head_img: '王',
      }),
    ]);
  });

  it.each([
    ['/app/user/address', 'GET'],
    ['/app/user/getAddressInfo', 'GET'],
    ['/app/user/getAddressInfo', 'POST'],
    ['/app/user/addAddress', 'POST'],
    ['/app/user/delAddress', 'POST'],
  ])('%s by %s refuses an expired token with "请重新登录"', async (path, method) => {
    // Address 1 exists and belongs to this shopper, so a refusal can come only from the token. The
    // addAddress case sends no form fields either, which shows that the token is checked before
    // the fields.
    await call(base, '/__control/expire-token', { body: { token } });
    const r =
      method === 'GET'
        ? await call(base, path, { query: { loginToken: token, id: '1' } })
        : await call(base, path, { body: { loginToken: token, id: '1' } });
    expect(r.json).toEqual({ code: 1, msg: '请重新登录' });
  });

  it('adds an address; the new default takes the flag from the old one', async () => {
    const r = await save(form);
    expect(r).toMatchObject({ code: 0, msg: '添加成功' });
    const rows = (await list()).data.list;
    expect(rows.map((a: any) => [a.truename, a.is_default])).toEqual([
      ['李四', '1'],
      ['王小明', '0'],
    ]);
    expect(rows[0]).toMatchObject({ province: '北京市', city: '北京市', county: '朝阳区', address: '建国路 1 号' });
  });

  it.each([
    [{ contactName: '' }, '请输入收货人姓名'],
    [{ contactMobile: '1391111' }, '请输入正确的手机号码'],
    [{ contactArea: '' }, '请选择所在地区'],
    [{ contactArea: '北京市' }, '所在地区格式错误'],
    [{ contactAddress: ' ' }, '请输入详细地址'],
  ])('refuses %o with "%s"', async (wrong, msg) => {
    // Each case spoils one field of a valid form. "北京市" is not empty but gives one part where at
    // least two are needed, so it gets the format message and not the missing-region one.
    expect(await save({ ...form, ...wrong })).toEqual({ code: 1, msg });
    expect((await list()).data.list).toHaveLength(1);
  });

  it('GET getAddressInfo gives the edit form record; POST gives the delivery address', async () => {
    // The empty contactName in the query must not blank the stored name in the answer; the address
    // form sends its empty fields along in the same way.
    const edit = (
      await call(base, '/app/user/getAddressInfo', { query: { loginToken: token, id: '1', contactName: '' } })
    ).json;
    expect(edit.data.params).toEqual({
      id: 1,
      contactName: '王小明',
      contactMobile: '13800000000',
      contactArea: '广东省 深圳市 南山区',
      contactAddress: '科技园南区高新南七道 18 号',
      is_default: '1',
    });
    // Saved without the flag, so address 1 stays the default. The empty id below then falls back
    // to 1, while id "2" picks the new row.
    await save({ ...form, is_default: '0' });
    const byDefault = (
      await call(base, '/app/user/getAddressInfo', { body: { loginToken: token, action: 'from_create_order', id: '' } })
    ).json;
    expect(byDefault.data.addressInfo).toMatchObject({ id: 1, truename: '王小明' });
    const chosen = (
      await call(base, '/app/user/getAddressInfo', {
        body: { loginToken: token, action: 'from_create_order', id: '2' },
      })
    ).json;
    expect(chosen.data.addressInfo).toMatchObject({ id: 2, truename: '李四' });
    expect(chosen.data).not.toHaveProperty('params');
  });

  it('edits an address in place and keeps other shoppers out of it', async () => {
    const r = await save({ ...form, id: 1, contactName: '王大明', is_default: '1' });
    expect(r).toMatchObject({ code: 0, msg: '保存成功' });
    expect((await list()).data.list[0]).toMatchObject({ id: 1, truename: '王大明', city: '北京市' });
    const other = (
      await call(base, '/app/login/login_post', { body: { type: '2', username: 'shopper0002', password: 'pass1234' } })
    ).json.data.loginToken;
    expect(await save({ ...form, id: 1 }, other)).toEqual({ code: 1, msg: '地址不存在' });
    expect((await list(other)).data.list).toEqual([]);
    const peek = (await call(base, '/app/user/getAddressInfo', { query: { loginToken: other, id: '1' } })).json;
    expect(peek).toEqual({ code: 1, msg: '地址不存在' });
  });

  it('deletes an address; the default moves to the one left', async () => {
    // The second address is not the default, so deleting row 1 removes the flag holder and row 2
    // has to inherit it.
    await save({ ...form, is_default: '0' });
    const r = (await call(base, '/app/user/delAddress', { body: { id: 1, loginToken: token } })).json;
    expect(r).toMatchObject({ code: 0, msg: '删除成功' });
    expect((await list()).data.list.map((a: any) => [a.id, a.is_default])).toEqual([[2, '1']]);
    expect((await call(base, '/app/user/delAddress', { body: { id: 1, loginToken: token } })).json).toEqual({
      code: 1,
      msg: '地址不存在',
    });
  });

  it('a shopper without addresses gets an empty delivery address', async () => {
    await call(base, '/app/user/delAddress', { body: { id: 1, loginToken: token } });
    const r = (
      await call(base, '/app/user/getAddressInfo', { body: { loginToken: token, action: 'from_create_order', id: '' } })
    ).json;
    expect(r).toMatchObject({ code: 0, data: { addressInfo: {} } });
  });

  // Spaces and slashes both separate. Two parts mean that the province is also the city; one part
  // or four give undefined.
  it.each([
    ['广东省 深圳市 南山区', { province: '广东省', city: '深圳市', county: '南山区' }],
    ['广东省/深圳市/南山区', { province: '广东省', city: '深圳市', county: '南山区' }],
    ['北京市 朝阳区', { province: '北京市', city: '北京市', county: '朝阳区' }],
    ['北京市', undefined],
    ['a b c d', undefined],
  ])('splits the region label %j', (label, parts) => {
    expect(splitArea(label)).toEqual(parts);
  });
});
