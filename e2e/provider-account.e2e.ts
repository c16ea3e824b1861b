// The member's account at the payment provider, built step by step as member 2 would: the mobile
// verified by an SMS code, the real-name check, a bank card bound in two SMS steps, made the
// default and unbound again.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, appReady, closeSplash, pushRoute, readSms, type StandInHandle } from './fixtures'
import { checkoutMarks, testMembers } from '../server/test-support'

/**
 * The member both the page and the API calls act as. It has to agree with the member 2 set in the
 * groups below, because SMS codes are looked up by this mobile.
 */
const zhou = testMembers[1]!

// a page on its way out is hidden from the accessibility tree
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const toast = (page: Page) => page.getByTestId('toast-title')
const modal = (page: Page) => page.getByTestId('modal')

/** Step 1 from home: the mobile the member record holds, verified by a code; the page then offers the real-name check. */
async function verifyMobile(page: Page, standIn: StandInHandle, source: number) {
  // Starting from home puts the home page at the bottom of the page stack, which the tests rely on
  // when they expect to end up there.
  await page.goto('/')
  await closeSplash(page)
  // The source travels on to the real-name page and decides what follows it: with 1 the member
  // ends at home, with 9 the contract is offered.
  await pushRoute(page, 'allinpayBindMobile', { source })
  const mobilePage = onPage(page, 'pages/allinpay/bindmobile/bindmobile')
  await expect(mobilePage.getByTestId('bound-mobile')).toHaveText(zhou.mobile)
  await mobilePage.getByTestId('sms-button').click()
  await expect(toast(page)).toHaveText('发送验证码成功')
  await expect(mobilePage.getByTestId('sms-button')).toBeDisabled()
  // The button counts down after sending. Two values are accepted because a second may pass before
  // the check, but the check has to stay close to the click: a label of 97 would fail.
  await expect(mobilePage.getByTestId('sms-button')).toHaveText(/^(99|98)$/)
  // Codes for several purposes go to the same mobile, so the pattern picks the one meant for this
  // step; the card and payment steps use their own prefixes.
  await mobilePage.getByPlaceholder('请输入短信验证码').fill(await readSms(standIn, zhou.mobile, /^allinpay-mobile:/))
  await mobilePage.getByRole('button', { name: '开始验证' }).click()
  await expect(toast(page)).toHaveText('成功绑定手机号')
  await expect(modal(page)).toContainText('您还没有实名，需要现在进行实名认证吗？')
  // Confirming opens the real-name page, so passRealName has to be called right after this
  // function.
  await modal(page).getByTestId('modal-confirm').click()
}

/** Step 2: the real-name check, which took the mobile page's place. */
async function passRealName(page: Page, source: number) {
  const realNamePage = onPage(page, 'pages/allinpay/realname/realname')
  await expect(realNamePage).toBeVisible()
  // Checks that the source handed to the mobile page has been passed on unchanged.
  await expect(page).toHaveURL(new RegExp(`/pages/allinpay/realname/realname\\?source=${source}$`))
  await realNamePage.getByPlaceholder('请输入真实姓名').fill('周明远')
  await realNamePage.getByPlaceholder('请输入身份证号').fill(checkoutMarks.validIdNumber)
  await realNamePage.getByRole('button', { name: '下一步' }).click()
}

/**
 * Without a stored user the fallback object is parsed, and a user without provider data gives
 * null, so the caller compares a plain value in either case.
 */
const storedProvider = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').allinpay_user ?? null)

test.describe('the payment provider account', () => {
  test.use({ member: 2 })

  test('binds the mobile and passes the real-name check, then binds, defaults and unbinds a bank card', async ({ page, standIn }) => {
    await verifyMobile(page, standIn, 1)
    await passRealName(page, 1)
    // From the member centre it ends there.
    await expect(onPage(page, 'pages/index/index')).toBeVisible()
    // The storage is read once, without retrying, so this has to come after the home page has
    // shown. toEqual also fails on additional fields that have a value.
    expect(await storedProvider(page)).toEqual({ mobile: zhou.mobile, is_mobile: 1, is_realname: 1 })

    // Step 3: no card yet; a card bound in two SMS steps.
    await pushRoute(page, 'allinpayWithdraw')
    const listPage = onPage(page, 'pages/allinpay/withdraw/withdraw')
    await expect(listPage).toContainText('暂无银行账号，请添加')
    await listPage.getByRole('button', { name: '新增账号' }).click()
    const formPage = onPage(page, 'pages/allinpay/withdraw/manage')
    await expect(formPage).toContainText('请添加账户本人的银行卡')
    await formPage.getByPlaceholder('请输入银行卡号').fill(checkoutMarks.newCardNumber)
    await formPage.getByPlaceholder('请输入银行卡预留手机号').fill(zhou.mobile)
    await formPage.getByTestId('sms-button').click()
    await expect(toast(page)).toHaveText('发送验证码成功')
    await expect(formPage.getByTestId('sms-button')).toBeDisabled()
    // The earlier code for the mobile check went to the same number; the card prefix keeps it from
    // being picked up here.
    await formPage.getByPlaceholder('请输入短信验证码').fill(await readSms(standIn, zhou.mobile, /^allinpay-card:/))
    await formPage.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('绑定银行卡成功')

    // Back on the list, read again: the card is bound; make it the default.
    await expect(listPage).toBeVisible()
    const card = listPage.getByTestId('card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('已绑定')
    // The list masks or shortens nothing this test depends on: it compares the last four digits
    // only.
    await expect(card).toContainText(checkoutMarks.newCardNumber.slice(-4))
    await expect(card).not.toContainText('默认')
    await card.getByRole('button', { name: '设为默认' }).click()
    await expect(card).toContainText('默认')

    // A long press asks before unbinding; confirmed, the list is empty again.
    await card.getByTestId('card-body').hover()
    // The hover has placed the mouse on the card. The button stays down until the question
    // appears, which makes the press a long one however long the page takes; a click would let go
    // at once.
    await page.mouse.down()
    await expect(modal(page)).toContainText('确定要解绑银行卡吗？')
    await page.mouse.up()
    await modal(page).getByTestId('modal-confirm').click()
    await expect(listPage).toContainText('暂无银行账号，请添加')
    await expect(listPage.getByTestId('card')).toHaveCount(0)
  })
})

test.describe('the payment provider account from the wallet', () => {
  test.use({ member: 2 })

  test('after the real-name check it offers the contract, which opens in the web view', async ({ page, standIn }) => {
    // Source 9 is the one difference from the first test's setup, and it leads to the contract
    // question and not to the home page.
    await verifyMobile(page, standIn, 9)
    await passRealName(page, 9)
    await expect(modal(page)).toContainText('您还没有签约，需要现在签约吗？')
    await modal(page).getByTestId('modal-confirm').click()

    const frame = onPage(page, 'pages/webview/webview').getByTestId('webview-frame')
    // The port and the ticket can differ between runs, so the pattern fixes the path and accepts
    // any digits for those two.
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/channel\/allinpay\/contract\?ticket=\d+$/)
    // The button's text lies in the framed document, which locators on the outer page do not
    // reach. frameLocator takes a selector, so the test id is written out as an attribute.
    await expect(page.frameLocator('[data-test="webview-frame"]').getByText('同意并签约')).toBeVisible()
    // The web view took the real-name page's place: back leads home.
    await page.goBack()
    await expect(onPage(page, 'pages/index/index')).toBeVisible()
  })
})

/** An unpaid order of member 2, placed through the API as the confirmation would. */
async function placeOrder(request: APIRequestContext, standIn: StandInHandle): Promise<{ id: number; pay_money: string }> {
  // The request fixture does not send the headers the page uses, so the call gets a login of its
  // own for the same member.
  const login = (await standIn.issueLogin(2)) as { access_token: string }
  // The inner data field is itself a JSON string inside the JSON body, so it is encoded twice; the
  // address and the shipping type stay outside it.
  const response = await request.post('/api/vesk-shop/v1/order/order/create', {
    headers: { 'x-api-key': login.access_token },
    data: { type: 'buy_now', data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 1 }), address_id: checkoutMarks.member2AddressId, shipping_type: 1 },
  })
  const answer = (await response.json()) as { code: number; data: { id: number; pay_money: string } }
  // The answer carries a result code in its body, and that is what counts here, not the HTTP
  // status.
  expect(answer.code).toBe(200)
  // The amount stays a string, so the payment page's text can be compared with it without any
  // number formatting.
  return answer.data
}

test.describe('a card bound at the provider pays', () => {
  test.use({ member: 2 })

  test('the card just bound in two SMS steps pays an order by card quick pay', async ({ page, request, standIn }) => {
    // The payment page can offer a card only once one is bound, so the mobile, the real-name check
    // and the card form are gone through again before the order is placed.
    await verifyMobile(page, standIn, 1)
    await passRealName(page, 1)
    await expect(onPage(page, 'pages/index/index')).toBeVisible()
    await pushRoute(page, 'allinpayWithdraw')
    const listPage = onPage(page, 'pages/allinpay/withdraw/withdraw')
    await listPage.getByRole('button', { name: '新增账号' }).click()
    const formPage = onPage(page, 'pages/allinpay/withdraw/manage')
    await formPage.getByPlaceholder('请输入银行卡号').fill(checkoutMarks.newCardNumber)
    await formPage.getByPlaceholder('请输入银行卡预留手机号').fill(zhou.mobile)
    await formPage.getByTestId('sms-button').click()
    await formPage.getByPlaceholder('请输入短信验证码').fill(await readSms(standIn, zhou.mobile, /^allinpay-card:/))
    await formPage.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('绑定银行卡成功')
    await expect(listPage.getByTestId('card')).toHaveCount(1)

    const order = await placeOrder(request, standIn)
    await page.goto(`/pages/user/money/pay?id=${order.id}&is_type=online`)
    await appReady(page)
    await expect(page.getByTestId('pay-money')).toHaveText(`￥${order.pay_money}`)
    await page.getByRole('radio', { name: /快捷支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const picker = page.getByTestId('card-picker')
    await expect(picker).toContainText('请选择支付银行卡')
    // The test id ends in a part that varies by card, so the selector matches its beginning.
    await picker.locator('[data-test^="pay-card-"]').first().click()
    await expect(page.getByTestId('card-pay')).toBeVisible()
    await page.getByPlaceholder('请输入验证码').fill(await readSms(standIn, zhou.mobile, /^allinpay-pay:/))
    // The button has the same name as the one that opened the card picker. This second press sends
    // the SMS code.
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toBeVisible()
    // Success on the page is not enough: the payment state is also read from the server, after the
    // success title has shown.
    const state = await request.get('/__test__/payment', { params: { order_id: String(order.id) } })
    expect(((await state.json()) as { state: string }).state).toBe('paid')
  })
})
