/*
 * Checks the page driver against a small form page registered at a made-up route, with stub pages
 * for the home tab and the page it moves to. Each test opens the app afresh, scripts the server's
 * answers, acts through the driver, and then reads back requests, toast, modal, route stack or
 * instance data. The open driver is kept in one shared variable so that the clean-up after each
 * test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, hideToast, navigateTo, request, showModal, showToast } from '@/shell'
import { openPage, type PageDriver } from './page-driver'
import { aSignedInMember } from './members'

// A small form page: a labelled field, a placeholder field, a marked field, and buttons that
// send, move and ask.
const FormPage = defineComponent({
  // `asked` starts as an empty string, neither true nor false, so a dialog that was never answered
  // cannot pass for a refusal.
  data: () => ({ name: '', code: '', note: '', answer: '', asked: '' as string | boolean, bottom: 0 }),
  // The driver's `fire` looks hooks up in the component's options. This is the only one defined
  // here, which leaves `onPullDownRefresh` free for the failure case.
  onReachBottom() {
    this.bottom++
  },
  methods: {
    async send() {
      // The body goes out as JSON text; the recorded request shows it parsed, so the tests compare
      // objects.
      const res = await request({ url: '/api/site/send', method: 'POST', data: JSON.stringify({ name: this.name, code: this.code, note: this.note }) })
      const body = JSON.parse(res.data) as { code: number; message: string }
      showToast({ title: body.code === 200 ? '已发送' : body.message, icon: 'none' })
    },
    async ask() {
      const { confirm } = await showModal({ title: '提示', content: '确定离开?' })
      this.asked = confirm
    },
  },
  render() {
    return h('div', [
      h('label', { for: 'n' }, '姓名'),
      h('input', { id: 'n', value: this.name, onInput: (e: Event) => (this.name = (e.target as HTMLInputElement).value) }),
      h('input', { placeholder: '请输入验证码', value: this.code, onInput: (e: Event) => (this.code = (e.target as HTMLInputElement).value) }),
      h('div', { 'data-test': 'note' }, [h('textarea', { onInput: (e: Event) => (this.note = (e.target as HTMLTextAreaElement).value) })]),
      h('button', { 'data-test': 'send', onClick: this.send }, '发送'),
      h('button', { 'data-test': 'wait', disabled: true }, ' 60 '),
      h('div', { class: 'row', onClick: () => navigateTo({ url: '/pages/t/next?id=7&kw=%E9%9E%8B' }) }, [h('span', '下一步')]),
      h('div', { class: 'row', onClick: this.ask }, '问一下'),
    ])
  },
})

const FORM = 'pages/t/form'
let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  // Clearing the variable keeps a test that fails before opening from stopping the previous driver
  // again.
  d = undefined
  hideToast()
})

/**
 * Options are spread last, so a test that passes its own `pages` or `stubs` replaces these lists
 * rather than adding to them.
 */
const open = (options: Parameters<typeof openPage>[1] = {}) =>
  openPage('/' + FORM, { pages: { [FORM]: FormPage }, stubs: ['pages/index/index', 'pages/t/next'], ...options })

describe('the page driver', () => {
  it('types by label, placeholder and mark, and reads the body of the next request', async () => {
    d = await open()
    d.answer('POST', '/site/send')
    await d.type('姓名', '小维')
    await d.type('请输入验证码', '2468')
    await d.type('note', '放门口')
    // Ask before the tap: the promise settles only with a request sent after this call.
    const sent = d.nextRequest('POST', '/site/send')
    await d.tap('send')
    expect((await sent).body).toEqual({ name: '小维', code: '2468', note: '放门口' })
    expect(d.toast()).toBe('已发送')
  })

  it('scripts a refusal whose message the page shows', async () => {
    d = await open()
    d.refuse('POST', '/site/send', '验证码错误')
    await d.tap('发送')
    expect(d.toast()).toBe('验证码错误')
    expect(d.sent('/site/send')).toHaveLength(1)
  })

  it('taps by the innermost exact text, follows the move to a stub page and reads its path and query', async () => {
    d = await open()
    // Both the row and its span have this exact text. The driver clicks the inner span, and the
    // click bubbles up to the row's handler.
    await d.tap('下一步')
    // A page opened by address lies over the home tab.
    expect(d.routes()).toEqual(['pages/index/index', FORM, 'pages/t/next'])
    expect(d.path()).toBe('pages/t/next')
    expect(d.query()).toEqual({ id: '7', kw: '鞋' })
    expect(d.page().textContent).toContain('pages/t/next {"id":"7","kw":"鞋"}')
  })

  it('reads what a control shows, and opens an address over the top page', async () => {
    d = await open()
    expect([d.control('wait'), d.control('send')]).toEqual([
      { text: '60', disabled: true },
      { text: '发送', disabled: false },
    ])
    await d.open('/pages/t/next?id=3')
    expect(d.routes()).toEqual(['pages/index/index', FORM, 'pages/t/next'])
    expect(d.query()).toEqual({ id: '3' })
  })

  it('reads the modal and answers it', async () => {
    d = await open()
    for (const confirm of [true, false]) {
      await d.tap('问一下')
      expect(d.modal()).toEqual({ title: '提示', content: '确定离开?' })
      await d.answerModal(confirm)
      // A modal that is still fading out already counts as gone.
      expect(d.modal()).toBeNull()
      // The second round must turn true into false, so a leftover answer would show.
      expect(d.vm<{ asked: boolean }>().asked).toBe(confirm)
    }
  })

  it('calls page events and selectors, and names what it cannot find', async () => {
    d = await open()
    await d.fire('onReachBottom')
    expect(d.vm<{ bottom: number }>().bottom).toBe(1)
    expect(d.texts('.row')).toEqual(['下一步', '问一下'])
    await expect(d.tap('不存在')).rejects.toThrow(`nothing on ${FORM} is "不存在"`)
    // `field` throws at once, hence the wrapping function, whereas `tap` and `fire` are async and
    // reject.
    expect(() => d!.field('电话')).toThrow(`no field "电话" on ${FORM}`)
    await expect(d.fire('onPullDownRefresh')).rejects.toThrow('has no onPullDownRefresh')
  })

  it('starts signed in as the built member, as a real login leaves it', async () => {
    // The override replaces only the nickname; id 1, token `t1` and the cart count of 3 come from
    // the builder's defaults.
    d = await open({ member: aSignedInMember({ nickname: '小维' }) })
    expect(d.store.hasLogin).toBe(true)
    expect(d.store.accessToken).toBe('t1')
    expect(getStorageSync('userInfo')).toMatchObject({ id: 1, nickname: '小维' })
    expect(d.store.cartNum).toBe(3)
  })
})
