/*
 * Checks the invitation page in its two forms, one for inviting members and one for referring
 * merchants. The drawing of the QR code is mocked, so the tests read the text the page wanted
 * encoded and give it a ready picture address. A helper scripts the member's code, opens the page
 * with a query and waits for it to settle. Copying, saving through the long-press sheet and an
 * answer without a code are checked on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode } from '@/shell/canvas'
import { appConfig } from '@/config/app-config'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

// Vitest moves this call above the imports, so the page and the test both receive the same mocked
// function.
vi.mock('@/shell/canvas', () => ({ drawQrCode: vi.fn() }))

const HOME = 'pages/index/index'
const drawn = vi.mocked(drawQrCode)

let d: PageDriver | undefined
beforeEach(() => {
  // The reset clears both the recorded calls and the answer, so the result has to be given again
  // after it. A test can then rely on the first recorded call being its own.
  drawn.mockReset()
  drawn.mockResolvedValue({ tempFilePath: 'blob:qr-1', width: 230, height: 230 })
})
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openInvite(query: string, code: unknown = 'VT8M2K') {
  const transport = createScriptedTransport()
  transport.on('GET', '/member/qr', { code: 200, message: 'OK', data: { promo_code: code } })
  d = await openPage('/pages/public/invite_frient' + query, { stubs: [HOME], member: aSignedInMember(), transport })
  await d.flush()
  return d
}

describe('the invitation page', () => {
  it.each([
    ['a member invitation', '', '邀请好友', '我的邀请码', '复制邀请码', false, appConfig.h5Domain],
    ['a merchant referral', '?type=merchant', '商户推荐', '商户推荐码', '复制推荐码', true, appConfig.merLand],
  ])('opened as %s, shows its labels and a QR code of its landing page', async (_case, query, title, label, copy, merchantNote, base) => {
    // The code holds & and # on purpose. Unescaped in an address, & would start another parameter
    // and # a fragment; the expected text carries them as %26 and %23.
    await openInvite(query, 'A&B#1')
    expect(d!.find('header-bar').textContent).toContain(title)
    expect(d!.find('invite-label').textContent).toBe(label)
    expect(d!.find('invite-code').textContent).toBe('A&B#1')
    expect(d!.find('invite-copy').textContent).toBe(copy)
    expect(d!.page().textContent!.includes('仅用于商户推荐使用')).toBe(merchantNote)
    expect(drawn.mock.calls[0]![0]).toMatchObject({ canvasId: 'qrcode', text: `${base}?promo_code=A%26B%231`, size: 230, margin: 10, fileType: 'jpg' })
    expect(d!.find('invite-qr').querySelector('img')?.getAttribute('src')).toBe('blob:qr-1')
  })

  it('copies the code with a toast', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await openInvite('')
    await d!.tap('invite-copy')
    expect(writeText).toHaveBeenCalledWith('VT8M2K')
    expect(d!.toast()).toBe('复制成功')
    vi.unstubAllGlobals()
  })

  it('saves the QR picture from the long-press sheet, and a dismissed sheet saves nothing', async () => {
    // Saving is noticed by the click on a link element. The click is replaced so that it is
    // counted without the test environment following the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x'], { type: 'image/jpeg' }) })))
    await openInvite('')
    const press = async () => {
      // A long press is given as a context menu event, which the page answers with the sheet.
      d!.find('invite-qr').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      await d!.flush()
      const sheet = document.querySelector<HTMLElement>('[data-test="sheet"] [role="menuitem"]')!
      expect(sheet.textContent?.trim()).toBe('保存到手机')
      expect(sheet.style.color).toBe('rgb(0, 129, 255)')
    }
    await press()
    document.querySelector<HTMLElement>('[data-test="sheet-cancel"]')!.click()
    await d!.flush()
    // The cancelled sheet comes first, so the single click counted at the end can belong only to
    // the second, confirmed press.
    expect(click).not.toHaveBeenCalled()
    await press()
    document.querySelector<HTMLElement>('[data-test="sheet"] [role="menuitem"]')!.click()
    // Fetching the picture and saving it take several asynchronous steps, so the toast is polled
    // for.
    await vi.waitFor(() => expect(d!.toast()).toBe('保存成功'))
    expect(click).toHaveBeenCalledTimes(1)
    click.mockRestore()
    vi.unstubAllGlobals()
  })

  it('shows no code and no picture when the server has none to give', async () => {
    const transport = createScriptedTransport()
    transport.on('GET', '/member/qr', { code: 422, message: '不是创客', data: null })
    // Opened without the helper, which wraps its code in a success answer and cannot express a
    // refusal. The drawing mock would still return a picture, so a missing image means the page
    // did not show one.
    d = await openPage('/pages/public/invite_frient', { stubs: [HOME], member: aSignedInMember(), transport })
    await d.flush()
    expect(d.find('invite-code').textContent).toBe('')
    expect(d.find('invite-qr').querySelector('img')).toBeNull()
  })
})
