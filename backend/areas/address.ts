import { authed } from '../core/auth';
import { fail, ok } from '../core/answer';
import { defineSlice, type Db, type User } from '../core/db';
import { field, overLength } from '../core/fields';
import type { Router } from '../core/router';
import { PHONE_RE } from '../core/sms';
import type { Req } from '../core/types';
import type { AddressForm, AddressFormAnswer, AddressList, AddressRow, OrderAddress } from '../../src/common/records';

/** One stored delivery address. */
export interface StoredAddress {
  id: number;
  userId: number;
  truename: string;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  /** The region label as the form's picker gave it ("广东省 深圳市 南山区"). */
  area: string;
  is_default: '1' | '0';
}

export const addressBook = defineSlice('addresses', (db: Db) => {
  const list: StoredAddress[] = [
    {
      id: db.nextId('address'),
      userId: 1,
      truename: '王小明',
      mobile: '13800000000',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园南区高新南七道 18 号',
      area: '广东省 深圳市 南山区',
      is_default: '1',
    },
  ];
  return { list };
});

/** The addresses of a user, the default one first, then newest first. */
export function addressesOf(db: Db, userId: number): StoredAddress[] {
  return addressBook
    .of(db)
    .list.filter((a) => a.userId === userId)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.id - a.id);
}

/** The address `id` of a user, or with an empty id the user's default (else newest) address. */
export function deliveryAddress(db: Db, userId: number, id: string): StoredAddress | undefined {
  return id === '' ? addressesOf(db, userId)[0] : ownAddress(db, userId, id);
}

/** The whole address as one line, as orders keep it. */
export function addressLine(a: StoredAddress): string {
  return `${a.province}${a.city}${a.county}${a.address}`;
}

/** The record lists and checkout read (`addressInfo`). */
function addressInfo(a: StoredAddress): AddressRow {
  return {
    id: a.id,
    truename: a.truename,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    county: a.county,
    address: a.address,
    is_default: a.is_default,
    // The list shows this inside a grey circle: the receiver's first character.
    head_img: Array.from(a.truename.trim())[0] ?? '',
  };
}

/** The record the edit form reads (`addressForm`). */
function addressForm(a: StoredAddress): AddressForm {
  return {
    id: a.id,
    contactName: a.truename,
    contactMobile: a.mobile,
    contactArea: a.area,
    contactAddress: a.address,
    is_default: a.is_default,
  };
}

/**
 * Splits a region label into province, city and county. The picker's label joins the three
 * names with spaces (or "/"); a municipality repeats nothing, so two names are city and county.
 */
export function splitArea(label: string): { province: string; city: string; county: string } | undefined {
  const parts = label
    .split(/[\s/,，]+/)
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length === 3) return { province: parts[0], city: parts[1], county: parts[2] };
  if (parts.length === 2) return { province: parts[0], city: parts[0], county: parts[1] };
  return undefined;
}

function ownAddress(db: Db, userId: number, rawId: string): StoredAddress | undefined {
  return addressBook.of(db).list.find((a) => a.userId === userId && String(a.id) === rawId.trim());
}

function makeDefault(db: Db, target: StoredAddress): void {
  for (const a of addressBook.of(db).list) if (a.userId === target.userId) a.is_default = a === target ? '1' : '0';
}

/** The address book: list, edit form record, checkout's delivery address, save and delete. */
export function register(router: Router, db: Db): void {
  const signedIn = authed(router, db);
  signedIn.get('/app/user/address', (req, user) => {
    return ok({ list: addressesOf(db, user.id).map(addressInfo) } satisfies AddressList, '获取成功');
  });

  // One path, two questions: GET is the edit form's copy of an address (`params`), POST the
  // delivery address of an order (`addressInfo`, the default one for an empty id).
  signedIn.get('/app/user/getAddressInfo', (req, user) => {
    const found = ownAddress(db, user.id, field(req, 'id'));
    if (!found) return fail('地址不存在');
    return ok({ params: addressForm(found) } satisfies AddressFormAnswer, '获取成功');
  });

  signedIn.post('/app/user/getAddressInfo', (req, user) => {
    const id = field(req, 'id').trim();
    const found = deliveryAddress(db, user.id, id);
    if (id !== '' && !found) return fail('地址不存在');
    // No address yet: an empty record, the card then asks to choose one.
    return ok({ addressInfo: found ? addressInfo(found) : {} } satisfies OrderAddress, '获取成功');
  });

  signedIn.post('/app/user/addAddress', (req, user) => save(req, db, user));

  signedIn.post('/app/user/delAddress', (req, user) => {
    const found = ownAddress(db, user.id, field(req, 'id'));
    if (!found) return fail('地址不存在');
    const book = addressBook.of(db);
    book.list = book.list.filter((a) => a !== found);
    // The default moves to the newest remaining address.
    if (found.is_default === '1') {
      const next = addressesOf(db, user.id)[0];
      if (next) makeDefault(db, next);
    }
    return ok({}, '删除成功');
  });
}

function save(req: Req, db: Db, user: User) {
  const rawId = field(req, 'id').trim();
  const truename = field(req, 'contactName').trim();
  const mobile = field(req, 'contactMobile').trim();
  const area = field(req, 'contactArea').trim();
  const detail = field(req, 'contactAddress').trim();
  if (!truename) return fail('请输入收货人姓名');
  if (!PHONE_RE.test(mobile)) return fail('请输入正确的手机号码');
  const region = splitArea(area);
  if (!area) return fail('请选择所在地区');
  if (!region) return fail('所在地区格式错误');
  if (!detail) return fail('请输入详细地址');
  const long = overLength(req, {
    contactName: [20, '收货人姓名不能超过20个字'],
    contactAddress: [100, '详细地址不能超过100个字'],
  });
  if (long) return long;
  const isDefault = field(req, 'is_default') === '0' ? '0' : '1';

  if (rawId !== '') {
    const found = ownAddress(db, user.id, rawId);
    if (!found) return fail('地址不存在');
    Object.assign(found, { truename, mobile, area, address: detail, ...region });
    if (isDefault === '1') makeDefault(db, found);
    else found.is_default = '0';
    return ok({ id: found.id }, '保存成功');
  }
  const stored: StoredAddress = {
    id: db.nextId('address'),
    userId: user.id,
    truename,
    mobile,
    area,
    address: detail,
    ...region,
    is_default: '0',
  };
  addressBook.of(db).list.push(stored);
  // The first address of a shopper is the default whatever the switch said.
  if (isDefault === '1' || addressesOf(db, user.id).length === 1) makeDefault(db, stored);
  return ok({ id: stored.id }, '添加成功');
}
