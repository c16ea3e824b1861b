/*
 * Drives the service home and the question detail page against scripted answers. The home tests go
 * through openHome, which registers the answer before the page opens; the detail tests open their
 * page themselves to control when, or whether, an answer comes. Phone calls are spied on at the
 * runtime module, and afterEach restores the spies and stops the shared driver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import * as runtime from '@/shell/runtime'

const HOME = 'pages/product/service/index'
const DETAIL = 'pages/product/service/detail'
const CHAT = 'pages/product/service/service'
const INDEX_PATH = '/vesk-service/v1/questions/index'
const VIEW_PATH = '/vesk-service/v1/questions/view'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  vi.restoreAllMocks()
})

const config = { service_working_hours: '9:00-21:00', service_on_line_working_hours: '9:00-18:00', service_mobile: '4008202024' }

/**
 * The answer may be a ready response or a function that makes one; the cast lets both through to
 * the transport.
 */
async function openHome(answer: unknown) {
  const transport = createScriptedTransport()
  transport.on('GET', INDEX_PATH, answer as never)
  d = await openPage('/' + HOME, { stubs: [CHAT, DETAIL], member: aSignedInMember(), transport })
  return d
}

describe('the service home', () => {
  it('numbers the questions in server order and opens one, the chat and the hotline', async () => {
    const call = vi.spyOn(runtime, 'makePhoneCall').mockReturnValue(true)
    // Ids fall from 20 to 11 while the titles rise from 0 to 9, so sorting by id would show. The
    // row at index 9 has id 20 - 9 = 11, which the detail route must carry.
    const questions = Array.from({ length: 10 }, (_, i) => ({ id: 20 - i, title: `问题${i}` }))
    await openHome(ok({ config, questions }))
    const rows = d!.texts('[data-test="service-question"]')
    expect(rows[0]).toBe('1. 问题0')
    expect(rows[9]).toBe('10. 问题9')
    expect(d!.find('service-hours').textContent).toBe('9:00-21:00')
    await d!.tap('专属热线')
    expect(call).toHaveBeenCalledWith({ phoneNumber: '4008202024' })
    await d!.tap('service-question', 9)
    expect([d!.path(), d!.query()]).toEqual([DETAIL, { id: '11' }])
  })

  it.each([
    ['an empty list', ok({ config: {}, questions: [] })],
    ['a refused request', refused('服务繁忙')],
  ])('after %s shows "暂无常见问题" and the hotline does nothing', async (_case, answer) => {
    const call = vi.spyOn(runtime, 'makePhoneCall')
    await openHome(answer)
    expect(d!.find('service-no-questions').textContent).toBe('暂无常见问题')
    await d!.tap('专属热线')
    expect(call).not.toHaveBeenCalled()
    await d!.tap('联系客服')
    expect(d!.path()).toBe(CHAT)
  })

  it('shows no empty line before the answer', async () => {
    // The promise never settles, which keeps the page in its loading state; find throws when
    // nothing matches.
    await openHome(() => new Promise(() => {}))
    expect(() => d!.find('service-no-questions')).toThrow()
  })
})

describe('a question', () => {
  it('shows its title line and answer area at once, empty, then the answer through the sanitizer', async () => {
    const transport = createScriptedTransport()
    let answer: (data: unknown) => void = () => {}
    // The resolver is captured when the page sends its request, so answer does nothing if called
    // earlier. This lets the test look at the empty page first.
    transport.on('GET', VIEW_PATH, () => new Promise((resolve) => (answer = (data) => resolve(ok(data)))))
    d = await openPage(`/${DETAIL}?id=3`, { member: aSignedInMember(), transport })
    expect(d.find('question-title').textContent).toBe('')
    expect(d.find('question-content').innerHTML).toBe('')
    expect(d.sent(VIEW_PATH)[0].query).toEqual({ id: '3' })
    answer({ title: '积分怎么用？', content: '<p>兑换</p><img src="/a.png" onerror="alert(1)">' })
    await d.flush()
    expect(d.find('question-title').textContent).toBe('积分怎么用？')
    expect(d.find('question-content').innerHTML).toContain('<p>兑换</p>')
    expect(d.find('question-content').innerHTML).not.toContain('onerror')
  })

  // The id decodes to "1 or 1". It must be refused as a whole and not read as its leading 1.
  it('asks nothing for an id that is no positive whole number', async () => {
    d = await openPage(`/${DETAIL}?id=1%20or%201`, { member: aSignedInMember() })
    expect(d.sent(VIEW_PATH)).toHaveLength(0)
    expect(d.toast()).toBe('问题不存在')
  })
})
