import { defineRecord, idNumber, number, text, type RecordOf } from '../kit';

const address = defineRecord('AddressModel', {
  addr: text,
  areaId: idNumber,
  areaName: text,
  areaCode: text,
  cityId: idNumber,
  cityName: text,
  cityCode: text,
  id: idNumber,
  isDefault: number,
  label: text,
  latitude: text,
  linkMobile: text, // the contact's phone number
  linkSex: number,
  linker: text, // the contact's name
  longitude: text,
  postCode: text,
  provinceId: idNumber,
  provinceName: text,
  provinceCode: text,
  houseNumber: text,
});
export type AddressModel = RecordOf<typeof address>;

/** The customer's address of an order, carried as JSON text in "addrContent". */
export const AddressModel = {
  ...address,
  /**
   * The address as one display text: "--" without an id; otherwise city, area, addr and house number
   * joined without separators, preceded by the province when it differs from the city. A missing part
   * adds nothing (it must not show up as the word "null").
   */
  formatterAddress(a: AddressModel): string {
    if (a.id === null) return '--';
    const parts = [a.cityName, a.areaName, a.addr, a.houseNumber];
    if (a.provinceName !== a.cityName) parts.unshift(a.provinceName);
    return parts.map((p) => p ?? '').join('');
  },
};
