/*
 * Opens the guide and checks its pictures, its two ways out and that it closes itself once it has
 * been seen. The stored `guideSeen` flag, passed through openGuide, decides between the two
 * behaviours.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const GUIDE = 'pages/guide/guideList'
const HOME = 'pages/index/index'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

const openGuide = (storage?: Record<string, unknown>) => openPage('/' + GUIDE, { stubs: [HOME], storage })

describe('the guide', () => {
  it.each([
    ['guide-enter', '立即体验'],
    ['guide-skip', '跳过'],
  ])('shows three pictures; %s ("%s") leads back into the app', async (way, label) => {
    d = await openGuide()
    const pictures = [...d.page().querySelectorAll('[data-test^="guide-slide-"] img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([1, 2, 3].map((n) => `/static/images/guide/guide-${n}.png`))
    // The enter button is absent at first, since it belongs to the last picture.
    expect(() => d!.find('guide-enter')).toThrow()
    if (way === 'guide-enter') {
      // Index 2 is the third of three pictures. Setting the field stands in for swiping there,
      // where the skip button gives way to the enter button.
      d.vm<{ current: number }>().current = 2
      await d.flush()
      expect(() => d!.find('guide-skip')).toThrow()
    }
    expect(d.find(way).textContent).toBe(label)
    await d.tap(way)
    expect(d.routes()).toEqual([HOME])
  })

  it('once the user has been through it, later opens close it at once and draw nothing', async () => {
    d = await openGuide()
    await d.tap('guide-skip')
    d.stop()
    // The flag is handed in as storage for a fresh start, so this checks how it is read, not that
    // the skip above wrote it.
    d = await openGuide({ guideSeen: true })
    expect(d.routes()).toEqual([HOME])
    expect(document.querySelector('[data-test="guide"]')).toBeNull()
  })
})
