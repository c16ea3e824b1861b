// A signed-in member for unit tests: a login record the store accepts, like the stand-in's
// seeded member 1. Hand it to bootApp({ member }) or openPage(url, { member }).
import type { LoginRecord, UserInfo } from '@/store'

export function aSignedInMember(member: UserInfo = {}, token = 't1'): LoginRecord {
  return {
    access_token: token,
    refresh_token: `${token}-refresh`,
    member: {
      id: 1,
      username: 'linxiaoyu',
      nickname: '林小雨',
      realname: '林晓雨',
      mobile: '13800138000',
      head_portrait: '/static/images/avatar/member-1.png',
      gender: 2,
      promo_code: 'VT8M2K',
      merchant_id: 1,
      cart_num: 3,
      promoter: { user_brokerage: '268.50', amount_drawn_brokerage: '1200.00', frozen_brokerage: '45.80', accumulate_brokerage: '1514.30' },
      account: { user_integral: 3260, user_money: '1280.50' },
      ...member,
    },
  }
}
