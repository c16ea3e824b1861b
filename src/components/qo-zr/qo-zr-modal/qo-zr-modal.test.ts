/*
 * Mounts the modal with the core plugin installed and checks its buttons, layout, mask and slot
 * through data-test marks. A button tap leaves as a click event with the button's index, a mask
 * tap as cancel. Whether the modal shows is up to the show prop, so a case can tap one button
 * after another on the same mount. Without a button list two defaults stand in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoZrModal } from './index'

/**
 * The case's props are spread after show, so show: false still wins. Each mount gets a core of its
 * own.
 */
function mountModal(props: Record<string, unknown> = {}) {
  return mount(qoZrModal, { props: { show: true, ...props }, global: { plugins: [createCore()] } })
}

const buttonsOf = (wrapper: ReturnType<typeof mountModal>) => wrapper.findAll('[data-test="modal-button"]')

describe('qo-zr-modal', () => {
  it('without a button list offers a dismissing button at 0 and a confirming one at 1, in a row', async () => {
    const wrapper = mountModal({ title: '确认', content: '请确认已完成支付' })
    const buttons = buttonsOf(wrapper)
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    expect(wrapper.get('[data-test="modal-buttons"]').classes()).toContain('qo-zr-modal__buttons--row')
    await buttons[0]!.trigger('click')
    await buttons[1]!.trigger('click')
    // The outer array has one entry per event and each entry is that event's argument list. The
    // index is all the payload holds, so the order of the buttons carries the meaning.
    expect(wrapper.emitted('click')).toEqual([[{ index: 0 }], [{ index: 1 }]])
  })

  // Just the pair shares a row; a single button and three buttons are stacked.
  it.each([
    [1, 'column'],
    [2, 'row'],
    [3, 'column'],
  ])('lays %i buttons out in a %s', (count, layout) => {
    const button = Array.from({ length: count }, (_, i) => ({ text: `按钮${i}` }))
    expect(mountModal({ button }).get('[data-test="modal-buttons"]').classes()).toContain(`qo-zr-modal__buttons--${layout}`)
  })

  it('labels a button without text "确定" and styles it by type, outlined when plain', () => {
    // The first button has a type but no text and the second has neither, so together they show
    // the text fallback and the primary type used when none is given.
    const buttons = buttonsOf(mountModal({ button: [{ type: 'gray', plain: true }, {}] }))
    expect(buttons[0]!.text()).toBe('确定')
    expect(buttons[0]!.classes()).toEqual(expect.arrayContaining(['qo-zr-modal__btn--gray', 'qo-zr-modal__btn--plain']))
    expect(buttons[1]!.classes()).toContain('qo-zr-modal__btn--primary')
  })

  // [[]] stands for one cancel event without arguments, undefined for an event that was never
  // emitted.
  it.each([
    [true, [[]]],
    [false, undefined],
  ])('with maskClosable %s, a tap beside the box reports cancel: %j', async (maskClosable, cancels) => {
    const wrapper = mountModal({ content: '确定删除吗？', maskClosable })
    await wrapper.get('[data-test="modal-mask"]').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual(cancels)
    // A mask tap must not pass for a button tap, or a page that acts on the index would take it as
    // a choice.
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('shows the content without a title, and the default slot in custom mode', () => {
    const untitled = mountModal({ content: '确定删除吗？' })
    expect(untitled.find('[data-test="modal-title"]').exists()).toBe(false)
    expect(untitled.get('[data-test="modal-content"]').classes()).toContain('qo-zr-modal__content--untitled')

    // The title is passed on purpose: custom mode gives the box to the slot, so neither the title
    // nor the default buttons may appear.
    const custom = mount(qoZrModal, {
      props: { show: true, custom: true, title: '不显示' },
      slots: { default: '<p class="own">自定义内容</p>' },
      global: { plugins: [createCore()] },
    })
    expect(custom.find('.own').exists()).toBe(true)
    expect(custom.find('[data-test="modal-title"]').exists()).toBe(false)
    expect(custom.find('[data-test="modal-button"]').exists()).toBe(false)
  })

  it('stacks the box over its mask at the kit level, and a hidden modal takes no mask taps', async () => {
    // Hidden, the modal stays in the DOM, which is why get finds the mask and the box and their
    // levels can be read. The mask can still receive a click there, so hiding has to stop the
    // cancel event too.
    const wrapper = mountModal({ show: false })
    expect(wrapper.get('[data-test="modal-mask"]').attributes('style')).toContain('z-index: 10080')
    expect(wrapper.get('[data-test="modal-box"]').attributes('style')).toContain('z-index: 10081')
    await wrapper.get('[data-test="modal-mask"]').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
