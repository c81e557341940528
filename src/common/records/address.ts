/** Delivery addresses: the list rows, the order form's address and the address form. */

/** A delivery address as the list (`/app/user/address`'s `list`) and checkout (`addressInfo`) read it. */
export interface AddressRow {
  id: number | string;
  truename?: string;
  mobile?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  is_default?: string | number;
  head_img?: string;
}

export interface AddressList {
  list?: AddressRow[];
}

/** The order form's delivery address (POST `/app/user/getAddressInfo`): empty while the shopper has none. */
export type AddressInfo = Partial<AddressRow>;

/** The address form's record: what the form edits and sends; GET `/app/user/getAddressInfo` answers it as `params`. */
export interface AddressForm {
  id: string | number;
  contactName: string;
  contactMobile: string;
  contactArea: string;
  contactAddress: string;
  is_default: string;
}

export interface AddressFormAnswer {
  params?: Partial<AddressForm>;
}
