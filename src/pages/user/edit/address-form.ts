// The address editor's form: its checks before a save, and the bodies it sends.
import { isFlagOn, type DeliveryAddress, type Flag } from '@/features/member-book'

/** The form record; starts empty, or as the loaded address. */
export type AddressForm = Partial<Pick<DeliveryAddress, 'id'>> &
  Pick<DeliveryAddress, 'realname' | 'mobile' | 'address_name' | 'address_details' | 'is_default' | 'province_id' | 'city_id' | 'area_id'> & {
    [field: string]: unknown
  }

export const emptyAddressForm = (): AddressForm => ({
  realname: '',
  mobile: '',
  address_details: '',
  province_id: '',
  city_id: '',
  area_id: '',
  address_name: '请选择地址',
  is_default: false,
})

// A 1 and exactly ten more digits, nothing around them.
const MOBILE = /^1[0-9]{10}$/

/** The toast of the first check the form fails, in the order they are made; null when it passes. */
export function addressProblem(form: Pick<AddressForm, 'realname' | 'mobile'>): string | null {
  // Only an empty name is refused: a name of spaces passes, as the server takes it.
  if (String(form.realname ?? '') === '') return '请填写收货人姓名'
  if (!MOBILE.test(String(form.mobile ?? ''))) return '请输入正确的手机号码'
  return null
}

/** The seven fields a save sends, `is_default` as given. */
export function addressBody(form: AddressForm, isDefault: Flag) {
  return {
    realname: form.realname,
    mobile: form.mobile,
    address_details: form.address_details,
    is_default: isDefault,
    province_id: form.province_id,
    city_id: form.city_id,
    area_id: form.area_id,
  }
}

/** A new address sends its default flag as the number 1 or 0. */
export const createFlag = (isDefault: Flag): 0 | 1 => (isFlagOn(isDefault) ? 1 : 0)
