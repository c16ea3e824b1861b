// Every overlay of the kit answers the keyboard alike: it takes the focus when it opens, Escape
// asks it to close unless it may not be dismissed, and the focus goes back to the opener.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createCore } from '@/core'
import { qoUiPopup } from '@/components/qo-ui/qo-ui-popup'
import { qoUiMask } from '@/components/qo-ui/qo-ui-mask'
import { qoUiActionSheet } from '@/components/qo-ui/qo-ui-action-sheet'
import { qoUiSelect } from '@/components/qo-ui/qo-ui-select'
import { qoUiPicker } from '@/components/qo-ui/qo-ui-picker'
import { qoZrModal } from '@/components/qo-zr/qo-zr-modal'
import { qoZrBubblePopup } from '@/components/qo-zr/qo-zr-bubble-popup'
import { qoZrRtPopup } from '@/components/qo-zr/qo-zr-rt-popup'
import { qoZrTopDropdown } from '@/components/qo-zr/qo-zr-top-dropdown'
import { qoZrDrawer } from '@/components/qo-zr/qo-zr-drawer'

/**
 * One overlay in one setup. The same component may appear several times with different props, as
 * the popup and the modal do, to cover both answers to Escape.
 */
interface Case {
  name: string
  component: Component
  /** the prop that opens it */
  open: string
  /**
   * Fixed props, passed along with the opening one.
   */
  props?: Record<string, unknown>
  /**
   * True puts a button into the default slot; the mask is tested with content this way.
   */
  slot?: boolean
  /** the event Escape raises; null where Escape must do nothing */
  closes: string | null
  /**
   * The `aria-label` expected on the dialog. It is the overlay's own text where the props give one
   * (the action sheet's tips, the modal's title, or its content when it has no title), else a
   * fixed name.
   */
  label: string
}

/**
 * `maskCloseAble: false` alone makes the popup ignore Escape, but with `closeable: true` there is
 * a way to dismiss it again, so Escape raises `close`.
 */
const cases: Case[] = [
  { name: 'popup', component: qoUiPopup, open: 'value', closes: 'close', label: '弹窗' },
  { name: 'popup that only its page closes', component: qoUiPopup, open: 'value', props: { maskCloseAble: false }, closes: null, label: '弹窗' },
  { name: 'popup with a close glyph', component: qoUiPopup, open: 'value', props: { maskCloseAble: false, closeable: true }, closes: 'close', label: '弹窗' },
  { name: 'mask with content', component: qoUiMask, open: 'show', slot: true, closes: 'click', label: '遮罩层' },
  { name: 'action sheet', component: qoUiActionSheet, open: 'value', props: { tips: { text: '确认清空搜索历史吗？' } }, closes: 'cancel', label: '确认清空搜索历史吗？' },
  { name: 'select', component: qoUiSelect, open: 'value', props: { list: [{ label: '顺丰', value: 1 }] }, closes: 'cancel', label: '请选择' },
  { name: 'region picker', component: qoUiPicker, open: 'value', closes: 'cancel', label: '选择地区' },
  { name: 'modal', component: qoZrModal, open: 'show', props: { title: '确认' }, closes: 'cancel', label: '确认' },
  { name: 'modal that must be answered', component: qoZrModal, open: 'show', props: { content: '请确认', maskClosable: false }, closes: null, label: '请确认' },
  { name: 'bubble', component: qoZrBubblePopup, open: 'show', closes: 'close', label: '菜单' },
  { name: 'top-right menu', component: qoZrRtPopup, open: 'popupShow', closes: 'toggle', label: '菜单' },
  { name: 'top dropdown', component: qoZrTopDropdown, open: 'show', closes: 'close', label: '菜单' },
  { name: 'drawer', component: qoZrDrawer, open: 'visible', closes: 'close', label: '侧边栏' },
]

let mounted: VueWrapper | null = null
// Unmounting comes before the body is emptied, so the overlay's own teardown still finds its
// elements in the document. The body is then cleared for what an overlay may have left there,
// since a leftover could hold the focus in the next test.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/**
 * Mounts a page with an opener button and the overlay under test. The listeners only record the
 * event names and never change `shown`, so the overlay stays open after Escape until the test
 * closes it.
 */
function host(c: Case) {
  const Host = defineComponent({
    data: () => ({ shown: false, events: [] as string[] }),
    render() {
      const listeners = Object.fromEntries(
        ['close', 'cancel', 'click', 'toggle'].map((e) => [`on${e[0]!.toUpperCase()}${e.slice(1)}`, () => this.events.push(e)]),
      )
      // The name of the opening prop differs between overlays, hence the computed key. It follows
      // `c.props`, so a case cannot override it by mistake.
      return h('div', [
        h('button', { id: 'opener', onClick: () => (this.shown = true) }, 'open'),
        h(c.component, { ...c.props, [c.open]: this.shown, ...listeners }, c.slot ? () => h('button', 'inside') : undefined),
      ])
    },
  })
  // Attached to the document because an element outside it cannot take the focus.
  mounted = mount(Host, { attachTo: document.body, global: { plugins: [createCore()] } })
  return mounted as VueWrapper<InstanceType<typeof Host>>
}

/**
 * Sent to the focused element and left to bubble, as a real key press is. Escape therefore reaches
 * the overlay only if the overlay took the focus first.
 */
const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

describe('kit overlays and the keyboard', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s: takes the focus, answers Escape, gives the focus back', async (_, c) => {
    const w = host(c)
    const opener = w.get('#opener').element as HTMLElement
    // The opener needs the focus before the overlay opens, or there would be nothing to give it
    // back to. Setting `shown` directly opens the overlay without a click.
    opener.focus()
    w.vm.shown = true
    await flushPromises()

    const dialog = document.activeElement as HTMLElement
    // Checked first, so that a focus which never moved fails here and not on a missing role.
    expect(dialog).not.toBe(opener)
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.getAttribute('aria-label')).toBe(c.label)

    escape()
    // A closing event may come along with others, so only its presence is checked; where Escape
    // must do nothing, none of the four recorded events may appear.
    if (c.closes) expect(w.vm.events).toContain(c.closes)
    else expect(w.vm.events).toEqual([])

    // The page closes the overlay, as it would in answer to the event. The focus must return in
    // the cases that ignore Escape too.
    w.vm.shown = false
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })
})
