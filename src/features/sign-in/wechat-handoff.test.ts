/*
 * Checks the in-memory hand-off between a WeChat login and the phone binding, then the request
 * body built from it. Keeping copies the profile and reading copies it again, so callers on either
 * side can't alter what is held. Validity is judged on reading, so an unusable hand-off can be
 * kept but reads as null.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  buildAuthLoginBody,
  clearWechatHandoff,
  keepWechatHandoff,
  markPhoneBound,
  readWechatHandoff,
  type WechatHandoff,
} from './wechat-handoff'

// The hand-off is module state, so it would otherwise carry over into the next test.
afterEach(clearWechatHandoff)

const snake = { openid: 'o-9', nickname: '小明', sex: 1, headimgurl: 'https://img.test/a.png', unionid: 'u-9' }
const camel = { openId: 'o-2', nickName: '阿花', gender: 2, avatarUrl: 'https://img.test/b.png' }

describe('WeChat hand-off', () => {
  it('is kept in memory only, as a copy, and is gone once cleared', () => {
    const profile = { ...snake }
    keepWechatHandoff({ profile, code: 'c1', redirectUrl: '/pages/my/my' })
    profile.nickname = 'changed'
    expect(readWechatHandoff()).toEqual({ profile: snake, code: 'c1', redirectUrl: '/pages/my/my', phoneBound: false })
    expect(localStorage.length).toBe(0)

    const read = readWechatHandoff()!
    read.profile.nickname = 'changed'
    expect(readWechatHandoff()!.profile.nickname).toBe('小明')

    clearWechatHandoff()
    expect(readWechatHandoff()).toBeNull()
  })

  // A profile given as JSON text is kept as it came and not parsed, so it fails the record check
  // on reading, as a list does.
  it.each([
    ['no profile', { profile: null, code: 'c1' }],
    ['a profile that is text', { profile: JSON.stringify(snake), code: 'c1' }],
    ['a profile that is a list', { profile: [snake], code: 'c1' }],
    ['a profile without an openid', { profile: { nickname: '小明' }, code: 'c1' }],
    ['no login code', { profile: snake, code: '' }],
  ])('reads as missing with %s', (_case, handoff) => {
    keepWechatHandoff(handoff)
    expect(readWechatHandoff()).toBeNull()
  })

  it('remembers that the phone is bound, until a newer WeChat login replaces it', () => {
    keepWechatHandoff({ profile: snake, code: 'c1' })
    markPhoneBound()
    expect(readWechatHandoff()!.phoneBound).toBe(true)
    keepWechatHandoff({ profile: camel, code: 'c2' })
    expect(readWechatHandoff()).toMatchObject({ code: 'c2', phoneBound: false, redirectUrl: null })
  })
})

describe('buildAuthLoginBody', () => {
  const handoff = (profile: Record<string, unknown>): WechatHandoff => ({ profile, code: 'c9', redirectUrl: null, phoneBound: true })

  it.each([
    ['the snake-case form', snake, { nickname: '小明', gender: 1, oauth_client_user_id: 'o-9', head_portrait: 'https://img.test/a.png' }],
    ['the camel-case form', camel, { nickname: '阿花', gender: 2, oauth_client_user_id: 'o-2', head_portrait: 'https://img.test/b.png' }],
  ])('sends every field of %s with the link fields and the login code', (_case, profile, mapped) => {
    // The mapped names are added beside the profile's own, so `openid` and `oauth_client_user_id`
    // both go out for the snake-case form.
    expect(buildAuthLoginBody(handoff(profile))).toEqual({ ...profile, ...mapped, oauth_client: 'wechatApp', code: 'c9' })
  })

  it('keeps an unknown gender of 0', () => {
    // `sex` comes first and gives way only when null or undefined, so 0 wins here; a fallback on
    // any falsy value would send 2.
    expect(buildAuthLoginBody(handoff({ openid: 'o', sex: 0, gender: 2 })).gender).toBe(0)
  })
})
