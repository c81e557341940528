/*
 * Opens the address list and the address form against a fake platform and checks what the shopper
 * sees, what is sent and which storage keys remain. Storage links the pages: come_from puts the
 * list in select mode, and chose_address_id carries the choice back to the order form. Each test
 * prepares storage and backend answers before the app opens, acts through taps or page methods,
 * and lets the app settle before it looks at requests, toasts and routes. An answer registered
 * later for the same path replaces the earlier one, which lets a test change the backend while a
 * page is open.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { navigateBack, navigateTo } from '@/runtime';
import { deviceSimulator } from '@/platform';
import { areaList } from '@vant/area-data';
import { areaCodeAt } from '@/pages/usercenter/address/add-address-logic';
import { ADDRESS_LIST, ADDRESS_FORM, FORM, $, tap, checkoutBackend, formAddress } from './order-form-fixtures';
import type { FakePlatform } from '../support/fake-platform';

// The pages are loaded here, so the time of their first import counts against this hook and not
// against the first test.
beforeAll(async () => {
  await import('@/pages/usercenter/address/address.vue');
  await import('@/pages/usercenter/address/add-address.vue');
  await import('@/pages/usercenter/order/create-order1/create-order1.vue');
});

/**
 * The ids 3 and 5 differ from the row positions, so a test that expects an id cannot pass with an
 * index. The first row is the default and the second is not.
 */
const ROWS = [
  {
    id: 3,
    truename: '王小明',
    mobile: '13800000000',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '高新南七道18号',
    is_default: '1',
    head_img: '王',
  },
  {
    id: 5,
    truename: '李四',
    mobile: '13911112222',
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    address: '建国路1号',
    is_default: '0',
    head_img: '李',
  },
];

/**
 * Returns a preparation function for openApp. Without comeFrom the key is not written at all,
 * which is plain mode. The getAddressInfo answer is the record of id 5, whatever id is asked for.
 */
function listBackend(rows: unknown[] = ROWS, comeFrom?: string) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    if (comeFrom !== undefined) fake.storage.set('come_from', comeFrom);
    fake.backend.on('/app/user/address', { code: 0, msg: '获取成功', data: { list: rows } });
    fake.backend.on('/app/user/getAddressInfo', {
      code: 0,
      msg: '',
      data: {
        params: {
          id: 5,
          contactName: '李四',
          contactMobile: '13911112222',
          contactArea: '北京市 北京市 朝阳区',
          contactAddress: '建国路1号',
          is_default: '0',
        },
      },
    });
  };
}

/**
 * Queries the page anew at each call, so call it again after a reload or a change of page instead
 * of keeping the old elements.
 */
function rows(app: OpenedApp) {
  return [...app.el().querySelectorAll('[data-address-row]')] as HTMLElement[];
}

describe('the address list', () => {
  it('asks with the token and shows one row per address, in order', async () => {
    const app = await openApp(ADDRESS_LIST, listBackend());
    expect(app.backend.last('/app/user/address')!.data).toEqual({ loginToken: 'tok-1' });
    const [first, second] = rows(app);
    expect(first.querySelector('.address-row__badge')!.textContent).toBe('王');
    expect(first.querySelector('[data-address-text]')!.textContent).toBe('广东省 深圳市 南山区 高新南七道18号');
    expect(first.querySelector('[data-default-tag]')!.textContent).toBe('默认');
    // The flag is the string "0", which is truthy in JavaScript, so the tag has to depend on a
    // comparison with "1" and not on the bare value.
    expect(second.querySelector('[data-default-tag]')).toBeNull();
    expect(second.textContent).toContain('李四');
    expect(second.querySelector('.address-row__mobile')!.textContent).toBe('13911112222');
    expect($(app, '[data-add-address]').textContent).toBe('添加新地址');
  });

  it('without addresses shows the empty text and still offers "添加新地址"', async () => {
    const app = await openApp(ADDRESS_LIST, listBackend([]));
    expect($(app, '[data-empty]').textContent).toContain('您还没有收货地址哦！');
    await tap(app, '[data-add-address]');
    expect(app.routes().at(-1)).toBe(ADDRESS_FORM);
    // An empty query is what makes the form start as a new address; editing passes an id.
    expect(app.top().query).toEqual({});
  });

  it.each([
    ['code 1', { code: 1, msg: '请重新登录' }, { title: '请重新登录', icon: 'none' }],
    ['a network failure', 'network' as const, { title: '网络错误', icon: 'none' }],
  ])('%s keeps the rows and shows the message without icon', async (_name, answer, toast) => {
    const app = await openApp(ADDRESS_LIST, listBackend());
    // The page has already loaded two rows when the answer changes. Calling onShow by hand then
    // repeats the load as a return to the page would, and the failed reload must leave those rows
    // in place.
    app.backend.on('/app/user/address', answer);
    const page = app.page();
    page.$options.onShow!.call(page);
    await app.settle();
    expect(app.feedback.lastToast).toEqual(toast);
    expect(rows(app)).toHaveLength(2);
    expect(app.routes().at(-1)).toBe(ADDRESS_LIST);
  });

  it('in plain mode a tap on a row changes nothing and stays', async () => {
    const app = await openApp(ADDRESS_LIST, listBackend());
    rows(app)[1].click();
    await app.settle();
    // Comparing the whole storage shows that the tap wrote neither chose_address_id nor any other
    // key.
    expect(app.storage.dump()).toEqual({ loginToken: 'tok-1' });
    expect(app.routes().at(-1)).toBe(ADDRESS_LIST);
  });

  it('in select mode a tap stores chose_address_id, removes come_from and goes back', async () => {
    // Starts on the order form and enters the list through its address card, so the form lies
    // below the list and is shown again when the list goes back.
    const app = await openApp(formAddress(), checkoutBackend());
    app.backend.on('/app/user/address', { code: 0, msg: '', data: { list: ROWS } });
    await tap(app, '[data-address-card]');
    expect(app.routes()).toEqual([FORM, ADDRESS_LIST]);
    rows(app)[1].click();
    await app.settle();
    expect(app.routes()).toEqual([FORM]);
    expect(app.storage.dump()).not.toHaveProperty('come_from');
    // The form took the id on its show and removed it.
    expect(app.storage.dump()).not.toHaveProperty('chose_address_id');
    // The id travels as the string "5" in the request, while the order form's own params hold the
    // number 5.
    expect(app.backend.last('/app/user/getAddressInfo')!.data).toMatchObject({ id: '5', action: 'from_create_order' });
    expect(app.page().params.address_id).toBe(5);
  });

  it('stores the chosen id for the page below to read', async () => {
    // The list is opened alone with come_from set beforehand. No order form lies below to take the
    // id and remove it, so the stored value can be read directly.
    const app = await openApp(ADDRESS_LIST, listBackend(ROWS, 'create_order'));
    rows(app)[0].click();
    await app.settle();
    expect(app.storage.get('chose_address_id')).toBe(3);
  });

  it('"编辑" opens the form with the row id and leaves both keys as they were, in select mode too', async () => {
    const app = await openApp(ADDRESS_LIST, listBackend(ROWS, 'create_order'));
    // The edit button sits inside the row, so its click would also reach the row's own handler if
    // it bubbled. In select mode that would store a choice, which the missing chose_address_id
    // rules out. come_from has to survive, because the list stays open below the form and is still
    // in select mode.
    rows(app)[1].querySelector<HTMLElement>('[data-edit]')!.click();
    await app.settle();
    expect(app.routes().at(-1)).toBe(ADDRESS_FORM);
    expect(app.top().query).toEqual({ id: '5' });
    expect(app.storage.get('come_from')).toBe('create_order');
    expect(app.storage.dump()).not.toHaveProperty('chose_address_id');
  });

  it('leaving the list without a choice ends select mode, so the next opening is plain', async () => {
    const app = await openApp(formAddress(), checkoutBackend());
    app.backend.on('/app/user/address', { code: 0, msg: '', data: { list: ROWS } });
    await tap(app, '[data-address-card]');
    // Going back without a tap on a row must clear come_from too. If it stayed behind, the next
    // opening of the list from elsewhere would treat a plain tap as a choice and leave the page.
    navigateBack();
    await app.settle();
    expect(app.storage.dump()).not.toHaveProperty('come_from');
    // Opened again from elsewhere: a tap is a plain tap.
    navigateTo({ url: ADDRESS_LIST });
    await app.settle();
    rows(app)[0].click();
    await app.settle();
    expect(app.routes().at(-1)).toBe(ADDRESS_LIST);
    expect(app.storage.dump()).not.toHaveProperty('chose_address_id');
  });

  it('reloads on every show, so a saved address is listed on return', async () => {
    const app = await openApp(ADDRESS_LIST, listBackend([]));
    await tap(app, '[data-add-address]');
    // The answer changes while the form covers the list, so the two rows can appear only through a
    // second request. The two calls counted below are the first show and the return.
    app.backend.on('/app/user/address', { code: 0, msg: '', data: { list: ROWS } });
    navigateBack();
    await app.settle();
    expect(app.backend.calls('/app/user/address')).toHaveLength(2);
    expect(rows(app)).toHaveLength(2);
  });
});

/**
 * prepare runs after the standard answers, so a test can override one of them or add the answer
 * its save needs.
 */
async function openNewForm(prepare?: (fake: FakePlatform) => void) {
  return openApp(ADDRESS_FORM, (fake) => {
    listBackend()(fake);
    prepare?.(fake);
  });
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * page would not learn of the new text. name must match the name attribute of the input.
 */
async function fill(app: OpenedApp, name: string, value: string) {
  const input = $(app, `[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('the address form: a new address', () => {
  it('starts empty, as the default address, without the delete button', async () => {
    const app = await openNewForm();
    expect(app.page().addressForm).toEqual({
      id: '',
      contactName: '',
      contactMobile: '',
      contactArea: '',
      contactAddress: '',
      is_default: '1',
    });
    expect(app.top().title).toBe('添加新地址');
    expect(app.el().querySelector('[data-delete]')).toBeNull();
    // With no id there is nothing to load, so the form must not ask the backend for a record.
    expect(app.backend.calls('/app/user/getAddressInfo')).toHaveLength(0);
    expect(($(app, '[name="contactName"]') as HTMLInputElement).placeholder).toBe('请输入收货人姓名');
    // The region cannot be typed. It enters the form through the picker, which is why the tests
    // set it with onAreaConfirm and not with fill.
    expect(($(app, '[name="contactArea"]') as HTMLInputElement).readOnly).toBe(true);
  });

  it('saves the form unchanged with the token, shows msg and goes back', async () => {
    const app = await openNewForm((fake) => fake.backend.on('/app/user/addAddress', { code: 0, msg: '添加成功' }));
    await fill(app, 'contactName', '张三');
    await fill(app, 'contactMobile', '13912345678');
    await fill(app, 'contactAddress', '文三路100号');
    // Hands the page the picker's confirm payload. The three texts are joined with single spaces,
    // giving "浙江省 杭州市 西湖区".
    app.page().onAreaConfirm({ selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }] });
    await tap(app, '[data-save]');
    const sent = app.backend.last('/app/user/addAddress')!;
    expect(sent.method).toBe('POST');
    // An exact comparison: the six form fields go out under their own names, with loginToken as
    // the one addition.
    expect(sent.data).toEqual({
      id: '',
      contactName: '张三',
      contactMobile: '13912345678',
      contactArea: '浙江省 杭州市 西湖区',
      contactAddress: '文三路100号',
      is_default: '1',
      loginToken: 'tok-1',
    });
    expect(app.feedback.toasts).toContainEqual({ title: '添加成功', icon: 'none' });
    expect(app.routes().at(-1)).not.toBe(ADDRESS_FORM);
  });

  it('an empty form is still sent; the refusal shows msg and the form stays', async () => {
    const app = await openNewForm((fake) =>
      fake.backend.on('/app/user/addAddress', { code: 1, msg: '请输入收货人姓名' }),
    );
    await tap(app, '[data-save]');
    // The page does not check the fields itself. The empty name reaches the backend, and the
    // backend's msg is what the shopper reads.
    expect(app.backend.last('/app/user/addAddress')!.data.contactName).toBe('');
    expect(app.feedback.lastToast).toEqual({ title: '请输入收货人姓名', icon: 'none' });
    expect(app.routes().at(-1)).toBe(ADDRESS_FORM);
  });

  it('a network failure shows "网络错误" with the error picture', async () => {
    const app = await openNewForm((fake) => fake.backend.on('/app/user/addAddress', 'network'));
    await tap(app, '[data-save]');
    // The form shows a network failure with a picture, whereas the list page shows the same text
    // with icon "none".
    expect(app.feedback.lastToast).toEqual({ title: '网络错误', image: '/static/error.png' });
    expect(app.routes().at(-1)).toBe(ADDRESS_FORM);
  });

  it('a second tap on "保存新地址" while the save is out sends nothing', async () => {
    // release is assigned inside the callback, where TypeScript cannot follow it, hence the "!".
    // hold keeps the request open until release is called, so the second tap falls while the first
    // save is still out.
    let release!: (answer: any) => void;
    const app = await openNewForm((fake) => ({ release } = fake.backend.hold('/app/user/addAddress')));
    await tap(app, '[data-save]');
    await tap(app, '[data-save]');
    expect(app.backend.calls('/app/user/addAddress')).toHaveLength(1);
    // The save is released with a refusal because a success would close the form. The third tap
    // can then show that the block on repeated saves is lifted once an answer has come.
    release({ code: 1, msg: '请输入收货人姓名' });
    await app.settle();
    app.backend.on('/app/user/addAddress', { code: 1, msg: '请输入收货人姓名' });
    await tap(app, '[data-save]');
    expect(app.backend.calls('/app/user/addAddress')).toHaveLength(2);
  });

  // The flag is text, so the flip has to choose between two strings; a plain negation would turn
  // it into a boolean.
  it('the switch flips is_default between "1" and "0"', async () => {
    const app = await openNewForm();
    const page = app.page();
    page.isDefault();
    expect(page.addressForm.is_default).toBe('0');
    page.isDefault();
    expect(page.addressForm.is_default).toBe('1');
  });

  it('focusing a text field switches the keyboard accessory bar off', async () => {
    const app = await openNewForm();
    const { platform } = await import('@/platform');
    const calls: boolean[] = [];
    // A recording keyboard takes the place of the platform's. void drops the number that push
    // returns, so the callback yields nothing.
    platform.keyboard = { hide() {}, setAccessoryBar: (v: boolean) => void calls.push(v) };
    $(app, '[name="contactMobile"]').dispatchEvent(new Event('focus'));
    expect(calls).toEqual([false]);
  });

  it('the region picker starts at the second county of the first city and confirms its label', async () => {
    const app = await openNewForm();
    await tap(app, '[data-area-row]');
    const page = app.page();
    expect(page.showAreaPicker).toBe(true);
    // The positions count from zero: province 0, city 0, county 1. The next check makes sure that
    // the code really exists in the county list.
    expect(page.areaCode).toBe(areaCodeAt(areaList, [0, 0, 1]));
    expect(areaList.county_list[page.areaCode as keyof typeof areaList.county_list]).toBeTruthy();
    // Closing the picker leaves the region empty although a starting county was highlighted; a
    // confirm is needed to write it.
    page.closeAreaPicker();
    expect(page.addressForm.contactArea).toBe('');
    page.onAreaConfirm({ selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '西城区' }] });
    expect(page.addressForm.contactArea).toBe('北京市 北京市 西城区');
    expect(page.showAreaPicker).toBe(false);
  });
});

describe('the address form: an existing address', () => {
  it('loads the address by GET, titles the page "编辑地址信息" and offers delete', async () => {
    const app = await openApp(`${ADDRESS_FORM}?id=5`, listBackend());
    const asked = app.backend.last('/app/user/getAddressInfo')!;
    expect(asked.method).toBe('GET');
    // The load sends the whole initial form, with the id as the string from the page address. The
    // answer then replaces it, so the form's id becomes the number 5.
    expect(asked.data).toEqual({
      id: '5',
      contactName: '',
      contactMobile: '',
      contactArea: '',
      contactAddress: '',
      is_default: '1',
      loginToken: 'tok-1',
    });
    expect(app.top().title).toBe('编辑地址信息');
    expect(app.page().addressForm).toMatchObject({
      id: 5,
      contactName: '李四',
      contactArea: '北京市 北京市 朝阳区',
      is_default: '0',
    });
    expect(($(app, '[name="contactName"]') as HTMLInputElement).value).toBe('李四');
    expect($(app, '[data-delete]').textContent?.trim()).toBe('删除该地址');
  });

  it.each([
    ['code 1', { code: 1, msg: '地址不存在' }, { title: '地址不存在', icon: 'none' }],
    ['a network failure', 'network' as const, { title: '网络错误', image: '/static/error.png' }],
  ])('%s keeps the empty form with its id', async (_name, answer, toast) => {
    const app = await openApp(`${ADDRESS_FORM}?id=9`, (fake) => {
      listBackend()(fake);
      fake.backend.on('/app/user/getAddressInfo', answer);
    });
    expect(app.feedback.lastToast).toEqual(toast);
    // The id is still the string "9" from the page address, which shows that a failed load does
    // not overwrite the form.
    expect(app.page().addressForm).toMatchObject({ id: '9', contactName: '' });
  });

  it('delete asks first; cancel sends nothing', async () => {
    const app = await openApp(`${ADDRESS_FORM}?id=5`, listBackend());
    // The answer is queued before the tap, because the dialog takes it as soon as it opens.
    app.feedback.modalAnswers.push({ confirm: false, cancel: true });
    await tap(app, '[data-delete]');
    expect(app.feedback.modals).toEqual([{ title: '删除提示', content: '确定删除？删除后不可恢复！' }]);
    expect(app.backend.calls('/app/user/delAddress')).toHaveLength(0);
  });

  it('a confirmed delete sends the form, shows msg and goes back', async () => {
    const app = await openApp(`${ADDRESS_FORM}?id=5`, (fake) => {
      listBackend()(fake);
      fake.backend.on('/app/user/delAddress', { code: 0, msg: '删除成功' });
    });
    // No dialog answer is queued here and the delete still goes through, so the fake confirms
    // unless it is told otherwise.
    await tap(app, '[data-delete]');
    expect(app.backend.last('/app/user/delAddress')!.data).toMatchObject({ id: 5, loginToken: 'tok-1' });
    expect(app.feedback.toasts).toContainEqual({ title: '删除成功', icon: 'none' });
    expect(app.routes().at(-1)).not.toBe(ADDRESS_FORM);
  });

  it('a refused delete stays; a delete without id says "删除错误" and sends nothing', async () => {
    const app = await openApp(`${ADDRESS_FORM}?id=5`, (fake) => {
      listBackend()(fake);
      fake.backend.on('/app/user/delAddress', { code: 1, msg: '地址不存在' });
    });
    await tap(app, '[data-delete]');
    expect(app.feedback.lastToast).toEqual({ title: '地址不存在', icon: 'none' });
    expect(app.routes().at(-1)).toBe(ADDRESS_FORM);
    // The delete button is absent from a form opened without an id, so this state is made by hand
    // and the method called directly. The one call counted at the end is the refused delete from
    // before.
    app.page().addressForm.id = '';
    await app.page().delAddress();
    expect(app.feedback.lastToast).toEqual({ title: '删除错误', icon: 'none' });
    expect(app.backend.calls('/app/user/delAddress')).toHaveLength(1);
  });
});

describe('the contacts icon', () => {
  // Nothing is scripted for the contact book here, so the simulator gives its own answer, a
  // failure saying that the device does not support contacts.
  it('without a contact book says so for 2000 ms and fills nothing', async () => {
    const app = await openNewForm();
    await tap(app, '[data-contacts]');
    expect(deviceSimulator.log('contacts').map((c) => c.action)).toEqual(['pick']);
    expect(app.feedback.lastToast).toEqual({
      title: '获取通讯录对象失败:此设备不支持通讯录',
      icon: 'none',
      duration: 2000,
    });
    expect(app.page().addressForm.contactName).toBe('');
  });

  it('a refused contact book shows the platform message', async () => {
    // Scripted before the app opens. The platform's message is appended to the page's fixed
    // prefix.
    deviceSimulator.script('contacts', 'pick', { callback: 'fail', payload: { message: '无通讯录权限' } });
    const app = await openNewForm();
    await tap(app, '[data-contacts]');
    expect(app.feedback.lastToast!.title).toBe('获取通讯录对象失败:无通讯录权限');
  });

  it('fills name and phone from the one contact picked and keeps nothing else', async () => {
    deviceSimulator.script('contacts', 'pick', {
      callback: 'success',
      payload: { displayName: '赵六', phoneNumbers: [{ value: '139 1234-5678' }, { value: '010-1234' }] },
    });
    const app = await openNewForm();
    // The address typed first must survive the pick, which may change just the name and the phone.
    // The first number is used and loses its space and hyphen: "139 1234-5678" becomes
    // "13912345678". The second number is ignored.
    await fill(app, 'contactAddress', '文三路');
    await tap(app, '[data-contacts]');
    const page = app.page();
    expect(page.addressForm).toMatchObject({
      contactName: '赵六',
      contactMobile: '13912345678',
      contactAddress: '文三路',
    });
    expect(app.feedback.lastToast).toEqual({ title: '获取联系人成功', icon: 'none', duration: 2000 });
    expect(page.$data).not.toHaveProperty('contactList');
    expect(($(app, '[name="contactMobile"]') as HTMLInputElement).value).toBe('13912345678');
  });

  it('a cancelled pick changes nothing; a contact without name or number says "获取联系人失败"', async () => {
    // The scripted answers are used up in order: the first tap is cancelled and stays silent, the
    // second returns a contact with nothing to fill in.
    deviceSimulator.script('contacts', 'pick', { callback: 'cancel' });
    deviceSimulator.script('contacts', 'pick', { callback: 'success', payload: { displayName: '', phoneNumbers: [] } });
    const app = await openNewForm();
    await tap(app, '[data-contacts]');
    expect(app.feedback.toasts).toHaveLength(0);
    await tap(app, '[data-contacts]');
    expect(app.feedback.lastToast).toEqual({ title: '获取联系人失败', icon: 'none', duration: 2000 });
  });
});
