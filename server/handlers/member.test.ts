// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'
import { SITE_HOTLINE } from '../member-data.ts'
import { memberMessages } from './member.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * Options are spread after the token, so a test can send another member's token, or pass `token:
 * undefined` to send none at all.
 */
const call = async (name: Parameters<typeof callApi>[1], options: Parameters<typeof callApi>[2] = {}) =>
  (await callApi(standIn.app, name, { token, ...options })).answer

describe('the member record', () => {
  it('is read and updated field by field, and only by its own member', async () => {
    expect((await call('apiShop.user.memberInfo', { method: 'GET' })).data).toMatchObject({ id: 1, nickname: '林小雨', gender: 2 })
    // The stored password hash must not reach the client, not even for the member's own record.
    expect((await call('apiShop.user.memberInfo', { method: 'GET' })).data).not.toHaveProperty('password_hash')

    const saved = await call('apiShop.user.memberUpdate', { method: 'PUT', query: { id: '1' }, body: { nickname: '  ', gender: 1 } })
    // Two spaces are a legal nickname and are kept untrimmed, while an empty one is refused in the
    // table below. The portrait was not sent, so it keeps its old value.
    expect(saved.data).toMatchObject({ nickname: '  ', gender: 1, head_portrait: '/static/images/avatar/member-1.png' })
    // Sends the portrait alone; the nickname saved a step earlier must survive.
    await call('apiShop.user.memberUpdate', { method: 'PUT', query: { id: '1' }, body: { head_portrait: '/uploads/ab.png' } })
    expect((await call('apiShop.user.memberInfo', { method: 'GET' })).data).toMatchObject({ nickname: '  ', head_portrait: '/uploads/ab.png' })
  })

  it.each([
    [{}, { nickname: 'x' }, '会员ID不能为空'],
    [{ id: '2' }, { nickname: 'x' }, memberMessages.notYours],
    [{ id: '1' }, {}, memberMessages.nothing],
    [{ id: '1' }, { nickname: '' }, memberMessages.nicknameBlank],
    [{ id: '1' }, { gender: 3 }, memberMessages.gender],
    [{ id: '1' }, { head_portrait: 'javascript:alert(1)' }, memberMessages.portrait],
  ])('refuses an update with query %o and body %o', async (query, body, message) => {
    expect(await call('apiShop.user.memberUpdate', { method: 'PUT', query, body })).toMatchObject({ code: 422, message })
    // Reads the record again, because a refused update must not have been applied in part.
    expect((await call('apiShop.user.memberInfo', { method: 'GET' })).data).toMatchObject({ nickname: '林小雨', gender: 2 })
  })
})

describe('the site, the push switch and logout', () => {
  it('answers the hotline to anyone, by the field asked for', async () => {
    // The token is removed on purpose, to show that this endpoint needs no sign-in.
    expect((await call('apiShop.basic.getTel', { method: 'GET', token: undefined, query: { field: 'web_site_tel' } })).data).toEqual({
      web_site_tel: SITE_HOTLINE,
    })
  })

  it('keeps each member\'s push switch, on until turned off', async () => {
    // Nothing has been saved for the member yet, so this is the default.
    expect((await call('apiPublic.login.msgConfig', { method: 'GET' })).data).toEqual({ all: 1 })
    expect((await call('apiPublic.login.upMsgConfig', { body: { all: 0 } })).data).toEqual({ all: 0 })
    expect((await call('apiPublic.login.msgConfig', { method: 'GET' })).data).toEqual({ all: 0 })
    // Member 1 has just switched off, and member 2 must still see the default.
    const other = (await signInAs(standIn.app, 2)).access_token
    expect((await call('apiPublic.login.msgConfig', { method: 'GET', token: other })).data).toEqual({ all: 1 })
    expect(await call('apiPublic.login.upMsgConfig', { body: { all: 'on' } })).toMatchObject({ code: 422, message: memberMessages.pushAll })
  })

  it('ends the sign-in of the token that logs out', async () => {
    expect((await call('apiShop.login.logout')).code).toBe(200)
    // The very token that logged out is used again and now gets 401.
    expect((await call('apiShop.user.memberInfo', { method: 'GET' })).code).toBe(401)
  })
})

describe('feedback', () => {
  it('keeps the text, the type, the contact and the pictures in their order', async () => {
    // The pictures are deliberately out of alphabetical order, so sorting them on the way in would
    // be noticed. They travel as JSON text and are stored as an array.
    const covers = JSON.stringify(['/uploads/b.png', '/uploads/a.png'])
    expect((await call('apiShop.user.opinionCreate', { body: { type: '2', covers, content: '', contact_way: 'a@b.cn' } })).code).toBe(200)
    // Expecting exactly one entry also shows that the list was empty after the reset. The type was
    // sent as '2' and is stored as a number, and empty content is accepted.
    expect(standIn.db.opinions).toEqual([expect.objectContaining({ member_id: 1, type: 2, content: '', covers: ['/uploads/b.png', '/uploads/a.png'], contact_way: 'a@b.cn' })])
  })

  it.each([
    [{ type: '4', covers: '[]' }, memberMessages.opinionType],
    [{ type: '1', covers: 'not json' }, memberMessages.covers],
    [{ type: '1', covers: JSON.stringify(['data:text/html,x']) }, memberMessages.covers],
    [{ type: '1', covers: JSON.stringify(Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`)) }, memberMessages.tooManyCovers],
  ])('refuses %o', async (body, message) => {
    // The covers must be JSON text holding acceptable picture addresses: a `data:` address is
    // refused, and so is a list of ten.
    expect(await call('apiShop.user.opinionCreate', { body })).toMatchObject({ code: 422, message })
  })
})
