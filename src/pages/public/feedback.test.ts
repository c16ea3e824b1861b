/*
 * Checks the feedback form: how many pictures it accepts, and what it sends. The album is replaced
 * by a spy that returns a scripted number of files and records how many it was asked for, and
 * uploads are answered through the scripted transport. The form is opened over the settings page,
 * so there is a page to return to after sending. Holding upload answers back lets the tests look
 * at the form while pictures are still on their way, which affects both the free places and the
 * moment of sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/shell/media'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import type { ScriptedRequest } from '@/test-utils/scripted-transport'
import { THANKS } from './feedback.vue'

const SETTING = 'pages/public/settinng/settinng'
const FEEDBACK = 'pages/public/feedback'
const UPLOAD = '/vesk-shop/v1/common/file/images'
const CREATE = '/vesk-shop/v1/member/opinion/create'

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
  // Removes the spy on the album, so picks scripted in one test cannot be used up by the next.
  vi.restoreAllMocks()
})

async function openFeedback() {
  driver = await openPage('/' + SETTING, { stubs: [SETTING], member: aSignedInMember() })
  await driver.open(`/${FEEDBACK}?type=nav`)
  return driver
}

/** Every upload is answered with an address named after its file. */
function answerUploads(d: PageDriver) {
  // A file path of blob:p1 gives /uploads/p1.png, so each picture has its own address.
  d.transport.on('UPLOAD', UPLOAD, (req: ScriptedRequest) => ok({ url: `/uploads/${String(req.filePath).replace('blob:', '')}.png` }))
}

/** The album hands over `picked` pictures on each pick, whatever it was asked for; returns the asked counts. */
function albumGives(...picked: number[]) {
  const asked: number[] = []
  // Counts on across all picks of one test, so no two pictures share a path.
  let n = 0
  const spy = vi.spyOn(media, 'chooseImage')
  for (const count of picked) {
    // Each queued implementation serves one pick, in the order of the arguments.
    spy.mockImplementationOnce(async (options) => {
      asked.push(options?.count ?? 0)
      const paths = Array.from({ length: count }, () => `blob:p${++n}`)
      return { tempFilePaths: paths, tempFiles: [] }
    })
  }
  return asked
}

const count = (d: PageDriver) => d.find('feedback-count').textContent
const canAdd = (d: PageDriver) => d.page().querySelector('[data-test="picture-add"]') !== null

describe('the feedback pictures', () => {
  // The columns are the pictures handed over at each pick, the number the form asked for, the
  // counter shown, and whether the add button remains. The form asks for nine minus what it holds:
  // after 5 it asks for 4, and drops the fifth picture of the second pick.
  it.each([
    ['one pick of 8', [8], [9], '8/9', true],
    ['one pick of 9', [9], [9], '9/9', false],
    ['5 then 5: the second pick offers the 4 free places and keeps 4', [5, 5], [9, 4], '9/9', false],
    ['3, 3 and 3', [3, 3, 3], [9, 6, 3], '9/9', false],
    ['an album that hands over 12', [12], [9], '9/9', false],
  ])('%s', async (_, picks, offered, shown, addable) => {
    const d = await openFeedback()
    answerUploads(d)
    const asked = albumGives(...picks)
    // The taps run one after another, so each pick is offered the places left by the one before.
    for (let i = 0; i < picks.length; i++) await d.tap('picture-add')
    expect(asked).toEqual(offered)
    expect(count(d)).toBe(shown)
    expect(canAdd(d)).toBe(addable)
  })

  it('counts uploads still running as taken places, and a removal frees one', async () => {
    const d = await openFeedback()
    const held = d.transport.hold('UPLOAD', UPLOAD)
    const asked = albumGives(6, 3)
    await d.tap('picture-add')
    await d.tap('picture-add')
    // None of the first six uploads has been answered, yet only 9 - 6 = 3 places are offered.
    expect(asked).toEqual([9, 3])
    expect(canAdd(d)).toBe(false)
    held.resolve(ok({ url: '/uploads/a.png' }))
    await d.flush()
    expect(count(d)).toBe('9/9')
    await d.tap('picture-remove', 4)
    expect(count(d)).toBe('8/9')
    expect(canAdd(d)).toBe(true)
  })

  it('leaves a refused upload out', async () => {
    const d = await openFeedback()
    let n = 0
    // The first of the two uploads is refused with a code in the answer's body and the second
    // succeeds, so one picture remains.
    d.transport.on('UPLOAD', UPLOAD, () => (n++ === 0 ? { code: 422, message: '图片大小不能超过5M', data: {} } : ok({ url: '/uploads/b.png' })))
    albumGives(2)
    await d.tap('picture-add')
    expect(d.toast()).toBe('图片大小不能超过5M')
    expect(count(d)).toBe('1/9')
    expect(canAdd(d)).toBe(true)
  })
})

describe('sending feedback', () => {
  it('sends an empty form as it is, thanks the member and goes back a second later', async () => {
    const d = await openFeedback()
    d.answer('POST', CREATE, { id: 1 })
    // Registered before the tap, so the request cannot slip past.
    const sent = d.nextRequest('POST', CREATE)
    await d.tap('feedback-submit')
    // The pictures travel as JSON text inside the body, so no pictures are the text "[]" and not
    // an empty array.
    expect((await sent).body).toEqual({ type: '1', covers: '[]', content: '', contact_way: '' })
    expect(d.toast()).toBe(THANKS)
    // Real timers run here. The wait allows three seconds for a return that comes about one second
    // after the thanks.
    await vi.waitFor(async () => {
      await d.flush()
      expect(d.path()).toBe(SETTING)
    }, { timeout: 3000 })
  })

  it('replaces typed text with a quick phrase, and a dismissed sheet keeps it', async () => {
    const d = await openFeedback()
    await d.type('请详细描述你的问题和意见...', '我写的')
    const tapSheet = async (text: string) => {
      // The sheet is searched in the whole document and not only inside the page element. The text
      // must match exactly after trimming.
      const rows = [...document.querySelectorAll<HTMLElement>('[data-test="sheet"] [role="menuitem"]')]
      rows.find((row) => row.textContent?.trim() === text)!.click()
      await d.flush()
    }
    await d.tap('feedback-quick')
    await tapSheet('取消')
    expect(d.field('请详细描述你的问题和意见...').value).toBe('我写的')
    await d.tap('feedback-quick')
    await tapSheet('偶发性崩溃')
    expect(d.field('请详细描述你的问题和意见...').value).toBe('偶发性崩溃')
  })

  it('waits for uploads still running and sends the pictures in the order they answered', async () => {
    const d = await openFeedback()
    const answers: Array<(url: string) => void> = []
    // The resolvers are stored in request order, so index 0 belongs to the first picture and the
    // test can answer the second one first.
    d.transport.on('UPLOAD', UPLOAD, () => new Promise((resolve) => answers.push((url) => resolve(ok({ url })))))
    albumGives(2)
    await d.tap('picture-add')
    d.find<HTMLInputElement>('BUG反馈').click()
    await d.type('(选填,方便我们联系你 )', 'a@b.cn')
    d.answer('POST', CREATE, { id: 1 })
    const sent = d.nextRequest('POST', CREATE)
    await d.tap('feedback-submit')
    expect(d.control('feedback-submit').disabled).toBe(true)
    answers[1]!('/uploads/two.png')
    await d.flush()
    // One upload is still open at this point, so the form must not have been sent yet.
    expect(d.sent(CREATE)).toEqual([])
    answers[0]!('/uploads/one.png')
    // The second picture leads the list because its answer came first; the order of picking does
    // not count.
    expect((await sent).body).toEqual({ type: '2', covers: JSON.stringify(['/uploads/two.png', '/uploads/one.png']), content: '', contact_way: 'a@b.cn' })
  })

  // A refusal must leave the member able to try again: same page, same text and an enabled button.
  it('keeps the form and enables the button again when the send is refused', async () => {
    const d = await openFeedback()
    await d.type('请详细描述你的问题和意见...', '闪退')
    d.refuse('POST', CREATE, '反馈类型不正确')
    await d.tap('feedback-submit')
    expect(d.toast()).toBe('反馈类型不正确')
    expect(d.control('feedback-submit').disabled).toBe(false)
    expect(d.field('请详细描述你的问题和意见...').value).toBe('闪退')
    expect(d.path()).toBe(FEEDBACK)
  })
})
