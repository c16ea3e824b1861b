/*
 * Mounts the preview overlay by itself and steers it as an app and a user would: previewImage and
 * closePreview change the shared preview state, while touch and mouse events go to the drawn
 * element. What the overlay renders, its "position/total" label and whether it exists, is what the
 * tests read. Rendering follows a state change only on the next tick, hence the wait after each
 * previewImage call.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import PreviewOverlay from './preview-overlay.vue'
import { closePreview, previewImage } from './preview'

let overlay: VueWrapper

beforeEach(() => {
  overlay = mount(PreviewOverlay, { attachTo: document.body })
})

afterEach(() => {
  // The preview state belongs to the module and outlives the unmounted overlay; left open, it
  // would show in the next test's overlay.
  closePreview()
  overlay.unmount()
})

const urls = ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']
const shown = () => overlay.find('[data-test="preview-index"]').text()
const isOpen = () => overlay.find('[data-test="preview"]').exists()

async function swipeByTouch(fromX: number, toX: number): Promise<void> {
  const root = overlay.find('[data-test="preview"]')
  await root.trigger('touchstart', { touches: [{ clientX: fromX, clientY: 300 }] })
  await root.trigger('touchmove', { touches: [{ clientX: (fromX + toX) / 2, clientY: 300 }] })
  // The finger drifts 2 px down on the way, and this must still count as a sideways swipe.
  await root.trigger('touchmove', { touches: [{ clientX: toX, clientY: 302 }] })
  await root.trigger('touchend', { touches: [] })
}

async function dragByMouse(fromX: number, toX: number): Promise<void> {
  await overlay.find('[data-test="preview"]').trigger('mousedown', { button: 0, clientX: fromX, clientY: 300 })
  // Move and release go to the window, not to the overlay, as in a drag that leaves the element.
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: toX, clientY: 300 }))
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: toX, clientY: 300 }))
  await nextTick()
}

describe('picture preview', () => {
  // Positions count from 0 and the label from 1, so 2 shows 3/3. Out of range, 7 is clamped to the
  // last index, 2; an unknown address gives indexOf -1, which is raised to 0.
  it.each([
    ['its address', '/uploads/b.png', '2/3'],
    ['its position', 2, '3/3'],
    ['nothing', undefined, '1/3'],
    ['an address not in the list', '/uploads/x.png', '1/3'],
    ['a position past the end', 7, '3/3'],
  ])('starts at the picture given by %s', async (_case, current, expected) => {
    previewImage({ urls, current })
    await nextTick()
    expect(shown()).toBe(expected)
    expect(overlay.findAll('img').map((img) => img.attributes('src'))).toEqual(urls)
  })

  it('moves one picture per swipe and stops at either end', async () => {
    previewImage({ urls, current: 1 })
    await nextTick()
    await swipeByTouch(300, 150)
    expect(shown()).toBe('3/3')
    await swipeByTouch(300, 150)
    expect(shown()).toBe('3/3')
    // From the third picture, three swipes back ask for indexes 1, 0 and -1; the last stays at 0.
    await swipeByTouch(100, 300)
    await swipeByTouch(100, 300)
    await swipeByTouch(100, 300)
    expect(shown()).toBe('1/3')
    expect(isOpen()).toBe(true)
  })

  it('follows a mouse drag as a swipe', async () => {
    previewImage({ urls })
    await nextTick()
    await dragByMouse(300, 200)
    expect(shown()).toBe('2/3')
    await dragByMouse(200, 290)
    expect(shown()).toBe('1/3')
  })

  it('keeps the picture on a drag too short for a swipe', async () => {
    previewImage({ urls })
    await nextTick()
    // 30 px falls between the two gestures: too short to change the picture, too long to count as
    // the click that closes it.
    await dragByMouse(300, 270)
    expect(shown()).toBe('1/3')
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['a tap', swipeByTouchTap],
    ['a click', clickWithoutMoving],
  ])('closes on %s', async (_case, tap) => {
    previewImage({ urls })
    await nextTick()
    await tap()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('opens nothing for an empty list', async () => {
    previewImage({ urls: [] })
    await nextTick()
    expect(isOpen()).toBe(false)
  })
})

async function swipeByTouchTap(): Promise<void> {
  const root = overlay.find('[data-test="preview"]')
  await root.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
  await root.trigger('touchend', { touches: [] })
}

async function clickWithoutMoving(): Promise<void> {
  // A slip of 3 px between press and release still has to count as a click.
  await dragByMouse(200, 203)
}
