/*
 * Checks the profile page: loading the member record, editing it, saving it, and what happens when
 * either request fails. openProfile puts the page on top of the settings page, so going back after
 * a save has a place to land. Its argument decides whether the record is answered, refused or left
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, ok, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const SETTING = 'pages/public/settinng/settinng'
const PROFILE = 'pages/public/personal'
const MEMBER = '/vesk-shop/v1/member/member/index'
const UPDATE = '/vesk-shop/v1/member/member/update'

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
})

/** Opens the profile over the settings; the member record is answered as given. */
async function openProfile(answer: ReturnType<typeof ok> | null) {
  // The transport is built here and not by the driver because the member answer has to be in place
  // before any page opens.
  const transport = createScriptedTransport()
  if (answer) transport.on('GET', MEMBER, answer)
  else transport.hold('GET', MEMBER)
  driver = await openPage('/' + SETTING, { stubs: [SETTING], member: aSignedInMember(), transport })
  await driver.open('/' + PROFILE)
  return driver
}

/**
 * Reads the label of the chosen option rather than its value, and gives undefined when no option
 * is selected.
 */
const shownGender = (d: PageDriver) => {
  const select = d.find<HTMLSelectElement>('personal-gender')
  return select.options[select.selectedIndex]?.text
}

describe('the profile', () => {
  it('opens with the loaded gender, saves the picked one and goes back a second later', async () => {
    const d = await openProfile(ok(aSignedInMember({ id: 7, gender: 2, nickname: '林小雨' }).member))
    expect(d.field('昵称').value).toBe('林小雨')
    expect(shownGender(d)).toBe('女')
    const select = d.find<HTMLSelectElement>('personal-gender')
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    // Two spaces count as a nickname: they pass the check and are sent untrimmed, unlike the empty
    // text in the next test.
    await d.type('昵称', '  ')
    d.answer('PUT', UPDATE, {})
    const sent = d.nextRequest('PUT', UPDATE)
    await d.tap('personal-save')
    // The select holds the text '1', but the body must carry the number 1. The member id goes in
    // the query, not in the body.
    expect(await sent).toMatchObject({ body: { nickname: '  ', gender: 1 }, query: { id: '7' } })
    expect(d.toast()).toBe('修改资料成功')
    expect(d.path()).toBe(PROFILE)
    // This test runs on real time, so it polls until the delayed step back has happened, with 3
    // seconds as a generous limit for the one-second wait.
    await vi.waitFor(async () => {
      await d.flush()
      expect(d.path()).toBe(SETTING)
    }, { timeout: 3000 })
  })

  it('refuses an empty nickname without a request', async () => {
    const d = await openProfile(ok(aSignedInMember({ nickname: '' }).member))
    await d.tap('personal-save')
    expect(d.toast()).toBe('请输入昵称')
    expect(d.sent(UPDATE)).toEqual([])
  })

  // Both cases leave the page without a record, one because the answer never comes and one because
  // it is a refusal. Saving then would send values that were never loaded.
  it.each([
    ['still loading', null],
    ['refused', refused('服务器打瞌睡了~', 500)],
  ])('keeps save disabled while the record is %s, with the gender at "未知"', async (_, answer) => {
    const d = await openProfile(answer as ReturnType<typeof ok> | null)
    expect(d.control('personal-save').disabled).toBe(true)
    expect(shownGender(d)).toBe('未知')
    await d.tap('personal-save')
    expect(d.sent(UPDATE)).toEqual([])
  })

  it('stays on the page when the save is refused', async () => {
    const d = await openProfile(ok(aSignedInMember().member))
    d.refuse('PUT', UPDATE, '昵称不能超过30个字')
    await d.tap('personal-save')
    expect(d.toast()).toBe('昵称不能超过30个字')
    // Save has to be usable again after the refusal so that the member can correct the name and
    // retry.
    expect(d.control('personal-save').disabled).toBe(false)
    expect(d.path()).toBe(PROFILE)
  })
})
