// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, distributionMarks, signInAs } from '../test-support.ts'
import { directTeam, indirectTeam } from './distribution.ts'

let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(() => {
  standIn.reset()
})

afterAll(async () => {
  await standIn.close()
})

const get = async (name: Parameters<typeof callApi>[1], token: string, query: Record<string, string> = {}) =>
  callApi(standIn.app, name, { method: 'GET', token, query })

describe('the promoter and the referrer', () => {
  it('answers the promoter with balances and level, and the referrer by name or as an empty list', async () => {
    const promoter = await signInAs(standIn.app, distributionMarks.promoter)
    const member = (await get('apiShop.distribution.distributionMemberIndex', promoter.access_token)).answer.data
    expect(member).toMatchObject({
      nickname: '林小雨',
      promoter: { user_brokerage: '268.50', frozen_brokerage: '45.80' },
      storeLevel: { name: '金牌创客' },
    })
    const parent = (await get('apiShop.distribution.distributionMemberParent', promoter.access_token)).answer.data
    expect(parent).toMatchObject({ nickname: '陈海涛' })

    const top = await signInAs(standIn.app, distributionMarks.referrer)
    expect((await get('apiShop.distribution.distributionMemberParent', top.access_token)).answer.data).toEqual([])
    const plain = await signInAs(standIn.app, distributionMarks.teamMember)
    expect((await get('apiShop.distribution.distributionMemberIndex', plain.access_token)).answer.data).toMatchObject({ storeLevel: null })
  })

  it('holds a team over two levels', () => {
    expect(directTeam(standIn.db, distributionMarks.promoter)).toHaveLength(distributionMarks.directCount)
    expect(indirectTeam(standIn.db, distributionMarks.promoter)).toHaveLength(distributionMarks.indirectCount)
    expect(directTeam(standIn.db, 0)).toEqual([])
  })
})

describe('the login renewal', () => {
  it('hands out a fresh pair; the old refresh and access tokens stop working', async () => {
    const login = await signInAs(standIn.app, distributionMarks.promoter)
    const renew = (token: string) =>
      callApi(standIn.app, 'apiShop.login.refreshToken', { body: { group: 'veskShopApp', refresh_token: token } })
    const renewed = await renew(login.refresh_token)
    expect(renewed.answer.code).toBe(200)
    const next = renewed.answer.data as { access_token: string; refresh_token: string; member: { id: number } }
    expect(next.member.id).toBe(distributionMarks.promoter)
    expect(next.access_token).not.toBe(login.access_token)

    expect((await get('apiShop.distribution.distributionMemberIndex', next.access_token)).status).toBe(200)
    expect((await get('apiShop.distribution.distributionMemberIndex', login.access_token)).answer.code).toBe(401)
    expect((await renew(login.refresh_token)).answer.code).toBe(401)
    expect((await renew('')).answer.code).toBe(422)
  })
})
