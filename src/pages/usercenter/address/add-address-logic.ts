/** The address form's own rules: its empty record, the area picker's code and the contact book's numbers. */
import type { AddressForm } from '@/common/records';

export type AreaList = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

export function emptyAddressForm(): AddressForm {
  return { id: '', contactName: '', contactMobile: '', contactArea: '', contactAddress: '', is_default: '1' };
}

/** The area code at the column positions (province, city, county) given, or "". */
export function areaCodeAt(list: AreaList, positions: [number, number, number]): string {
  const province = Object.keys(list.province_list).sort()[positions[0]];
  if (!province) return '';
  const cities = Object.keys(list.city_list)
    .filter((c) => c.slice(0, 2) === province.slice(0, 2))
    .sort();
  const city = cities[positions[1]];
  if (!city) return '';
  const counties = Object.keys(list.county_list)
    .filter((c) => c.slice(0, 4) === city.slice(0, 4))
    .sort();
  return counties[positions[2]] ?? counties[0] ?? '';
}

/** A phone number from the contact book, without the spaces and dashes it is often written with. */
export function plainPhoneNumber(raw: string): string {
  return raw.replace(/[\s-]+/g, '');
}
