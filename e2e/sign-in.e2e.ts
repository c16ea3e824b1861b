import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, closeSplash, loginAs, pushRoute, readSms, type StandInHandle } from './fixtures'
import { testMembers } from '../server/test-support'

const SHOTS = 'test-results-sign-in/shots'
// With recursive set, an existing folder is no error, so loading this module again in another
// worker does no harm.
mkdirSync(SHOTS, { recursive: true })

// a page on its way out (after a relaunch) is hidden from the accessibility tree
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
/**
 * Locators are lazy: each is resolved anew at every action, so one taken before a navigation still
 * finds its page afterwards.
 */
const loginPage = (page: Page) => onPage(page, 'pages/public/login')
const regPage = (page: Page) => onPage(page, 'pages/public/reg')
const resetPage = (page: Page) => onPage(page, 'pages/public/resetpwd')
const bindPage = (page: Page) => onPage(page, 'pages/user/bind_phone/bind_phone')
/**
 * Toasts are looked up in the whole document, not inside one page, so the lookup does not depend
 * on which page is showing.
 */
const toast = (page: Page) => page.getByTestId('toast-title')

/**
 * Taken by position, so the order of testMembers matters. The reset test changes the password of
 * chen, and no other test here signs in with that member.
 */
const [lin, zhou, chen] = testMembers

/** Whether the build under test holds a page (pages land one by one). */
function isBuilt(route: string): boolean {
  const file = `${process.env.E2E_DIST ?? 'dist-e2e'}/.vite/manifest.json`
  // A missing manifest counts as "not built", so a test that depends on the page is skipped
  // instead of failing.
  if (!existsSync(file)) return false
  // Vite keys its manifest by source path: 'pages/public/my_order' is looked up as
  // 'src/pages/public/my_order.vue'.
  return Object.keys(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>).includes(`src/${route}.vue`)
}

/** A screenshot once the page has slid in and the toasts are gone. */
async function shoot(page: Page, name: string) {
  // an animation cancelled on the way (its page closed under it) counts as finished
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  // Retries until the toasts have left. After a shot, the next toast check therefore cannot be met
  // by an older message.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Opens a page by its address, under the splash, and puts the splash away. */
async function open(page: Page, address: string) {
  await page.goto(address)
  await closeSplash(page)
}

/** Does what a page does that needs a login: it pushes a route, and the guard takes over. */
async function tickTerms(scope: Locator) {
  const tick = scope.getByTestId('agree-tick')
  // A click toggles the box, so it is clicked only while unticked; calling this twice on one form
  // leaves it ticked.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  // Waits for the tick to register, because the submit that follows is refused without it.
  await expect(tick).toHaveAttribute('aria-checked', 'true')
}

interface IssuedWechat {
  code: string
  profile: Record<string, unknown>
}

/**
 * Plays WeChat's part. The shell's WeChat sheet answers a login code; the stand-in server only
 * takes codes it issued itself. With the providers module on the test handle, the sheet is
 * scripted to answer a code the server issued; without it, the code the sheet answered is swapped
 * for one the server issues for the same WeChat user as the requests go out.
 */
async function playWechat(page: Page, standIn: StandInHandle): Promise<void> {
  // This fetch runs in the test process, not in the page, so the page.route handlers below never
  // see it.
  const issue = async (body: Record<string, unknown>): Promise<IssuedWechat> => {
    const res = await fetch(`${standIn.url}/__test__/wechat-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as IssuedWechat
  }
  // Reads the handle from the page's window, so the app must already be loaded when playWechat is
  // called.
  const scripted = await page.evaluate(() => {
    const handle = (window as unknown as { __vantori?: { providers?: unknown } }).__vantori
    return handle?.providers !== undefined
  })
  if (scripted) {
    const issued = await issue({ nickname: '微信小友' })
    // The callback runs in the browser, where the test's variables do not exist; the code and
    // profile have to be handed in as its argument.
    await page.evaluate(async ({ code, profile }) => {
      type Providers = { scriptWechatLogin(a: unknown): void }
      const source = (window as unknown as { __vantori: { providers: Providers | (() => Promise<Providers>) } }).__vantori.providers
      // The handle may hold the providers module itself or a function that loads it; both end up
      // as the module.
      const providers = typeof source === 'function' ? await source() : source
      providers.scriptWechatLogin({ code, userInfo: profile, showSheet: true })
    }, issued)
    return
  }
  // Maps each code the sheet answered to the one issued for it. If both requests below carry the
  // same sheet code, the second reuses the first one's replacement instead of having another
  // issued.
  const issuedFor = new Map<string, string>()
  const swapCode = async (route: Route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>
    const sheetCode = String(body.code)
    if (!issuedFor.has(sheetCode)) {
      // Either spelling of the field is accepted, openid before openId; the nickname is read the
      // same way and falls back to empty text.
      const openid = String(body.openid ?? body.openId)
      issuedFor.set(sheetCode, (await issue({ openid, nickname: String(body.nickName ?? body.nickname ?? '') })).code)
    }
    // The code is written after the spread, so it replaces the sheet's code while the other fields
    // go out unchanged.
    await route.continue({ postData: JSON.stringify({ ...body, code: issuedFor.get(sheetCode) }) })
  }
  // Routes catch only requests made after they are registered, so playWechat has to finish before
  // the tap that opens the sheet.
  await page.route('**/api/vesk-shop/v1/third-party/wechat-app', swapCode)
  await page.route('**/api/vesk-shop/v1/member/auth/create', swapCode)
}

/** Home relaunched (its guide, already seen, closes itself at once). */
async function expectHomeRelaunched(page: Page) {
  await expect(onPage(page, 'pages/index/index')).toBeVisible()
  // The pattern ends right after the route, so a home address with a leftover query would fail.
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

/**
 * Stops at the click and checks no result; the caller asserts the toast and the address that
 * should follow.
 */
async function signInByName(page: Page, username: string, password: string) {
  const login = loginPage(page)
  await login.getByPlaceholder('请输入用户名').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await tickTerms(login)
  await login.getByTestId('login-button').click()
}

test.describe('sign-in', () => {
  test('a visitor sent to a page that needs a login signs in by user name and lands back on it', async ({ page }) => {
    test.skip(!isBuilt('pages/public/my_order'), 'the order list is not built yet')
    await open(page, '/pages/search/search')
    await pushRoute(page, 'my_order', { index: 2 })
    await expect(loginPage(page)).toBeVisible()
    // %2F is an encoded slash: redirectUrl holds /pages/public/my_order, while index=2 travels
    // beside it. After the login the two are joined again as /pages/public/my_order?index=2.
    await expect(page).toHaveURL(/\/pages\/public\/login\?index=2&redirectUrl=%2Fpages%2Fpublic%2Fmy_order$/)
    await expect(loginPage(page).getByTestId('back-link')).toBeVisible()
    await signInByName(page, lin.username, lin.password)
    await expect(toast(page)).toHaveText('登录成功')
    await expect(page).toHaveURL(/\/pages\/public\/my_order\?index=2$/)
    // Search was open before the push, so landing on it shows that the login form left no history
    // entry of its own.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/search\/search$/)
  })

  test('a member who opens the login address goes on to its return, never to the form', async ({ page, standIn }) => {
    await open(page, '/pages/search/search')
    await loginAs(page, standIn, lin.id)
    // The type parameter stands outside redirectUrl, yet has to reappear on the return address as
    // ?type=integral.
    await page.goto('/pages/public/login?redirectUrl=%2Fpages%2Fsearch%2Fsearch&type=integral')
    await closeSplash(page)
    await expect(page).toHaveURL(/\/pages\/search\/search\?type=integral$/)
    await expect(onPage(page, 'pages/search/search')).toBeVisible()
    // Counted over the whole document, hidden pages included, so a form left underneath would be
    // caught too.
    await expect(page.getByTestId('login-button')).toHaveCount(0)

    // A way back into the web view is never followed.
    await page.goto('/pages/public/login?redirectUrl=%2Fpages%2Fwebview%2Fwebview&url=aHR0cHM6Ly9ldmlsLmV4YW1wbGU')
    await closeSplash(page)
    await expectHomeRelaunched(page)
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('the login form works from the keyboard alone', async ({ page }) => {
    await open(page, '/pages/public/login')
    const login = loginPage(page)
    await login.getByRole('textbox', { name: '请输入用户名' }).fill(lin.username)
    await login.getByPlaceholder('请输入密码').fill(lin.password)
    // Focus and a key press replace each click, which is why tickTerms, which clicks, is not used
    // here.
    await login.getByRole('checkbox').focus()
    await page.keyboard.press('Space')
    await expect(login.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
    await login.getByTestId('login-button').focus()
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('a page that asks for a login gets the member back with its own query; a wrong password is refused first', async ({ page }) => {
    await open(page, '/pages/public/about_us')
    // As product and shop pages do: their own path and query as the return address.
    await pushRoute(page, 'login', { redirectUrl: '/pages/search/search', type: 'online' })
    const login = loginPage(page)
    await expect(login).toBeVisible()
    await expect(login.getByTestId('login-way')).toHaveText('用户名登录')
    await shoot(page, 'login-username')

    // The refusals come in a fixed order: the missing user name, then the unticked terms, then the
    // wrong password. At the second attempt the wrong password is already typed in, yet the terms
    // are what the toast names.
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('请输入用户名')
    await login.getByPlaceholder('请输入用户名').fill(lin.username)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('请仔细阅读并勾选用户协议与隐私协议')
    await tickTerms(login)
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('账号或密码错误')

    // Only the password is typed again: the user name and the tick must survive the refused
    // attempts.
    await login.getByPlaceholder('请输入密码').fill(lin.password)
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(onPage(page, 'pages/search/search')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/search\/search\?type=online$/)
    // The login page was replaced: back leads to the page that asked.
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/public\/about_us$/)
    // With no stored userInfo the fallback '{}' gives an undefined username, so the comparison
    // fails plainly instead of breaking in the parse.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').username)).toBe(lin.username)
  })

  test('signs in by an SMS code read from the stand-in, with the button counting down', async ({ page, standIn }) => {
    await open(page, '/pages/public/login')
    const login = loginPage(page)
    await login.getByRole('button', { name: '验证码登录' }).click()
    await expect(login.getByTestId('login-way')).toHaveText('验证码登录')
    await login.getByPlaceholder('请输入注册手机号').fill(zhou.mobile)
    await login.getByTestId('sms-button').click()
    await expect(toast(page)).toHaveText('验证码发送成功')
    await expect(login.getByTestId('sms-button')).toBeDisabled()
    // Both values pass because a second may go by between the sending of the code and the reading
    // of the button.
    await expect(login.getByTestId('sms-button')).toHaveText(/^(60|59)$/)
    // The last argument says what the code was sent for. Registration, binding and reset each ask
    // for their own kind, so it has to match the flow.
    await login.getByPlaceholder('输入验证码').fill(await readSms(standIn, zhou.mobile, 'login'))
    await tickTerms(login)
    await shoot(page, 'login-sms')
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('登录成功')
    // No return address: home, with every page closed.
    await expectHomeRelaunched(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(zhou.mobile)
  })

  test('signs in by WeChat, binds a phone, and lands back where the sign-in started', async ({ page, standIn }) => {
    const newMobile = '13600009876'
    await open(page, '/pages/public/about_us')
    await pushRoute(page, 'login', { redirectUrl: '/pages/search/search', type: 'online' })
    const login = loginPage(page)
    await expect(login).toBeVisible()
    await login.getByRole('button', { name: '密码登录' }).click()
    await expect(login.getByTestId('login-way')).toHaveText('密码登录')
    await shoot(page, 'login-password')

    // The first tap is made unticked on purpose: the terms are checked before the WeChat sheet
    // comes up, so no code is needed yet.
    await login.getByTestId('wechat-login').click()
    await expect(toast(page)).toHaveText('请仔细阅读并勾选用户协议与隐私协议')
    await tickTerms(login)
    await playWechat(page, standIn)
    await login.getByTestId('wechat-login').click()
    // Looked up from the whole page because the sheet belongs to the shell, not to the login page.
    await page.getByRole('dialog', { name: '微信登录（模拟）' }).getByRole('button', { name: '允许' }).click()

    const bind = bindPage(page)
    await expect(bind).toBeVisible()
    await expect(bind.getByText('绑定成功后,下次可直接使用第三方账号登录')).toBeVisible()
    // getItem answers null only for a key that is absent, so an empty entry left in storage would
    // fail here.
    expect(await page.evaluate(() => localStorage.getItem('wechatUserInfo'))).toBeNull()
    await bind.getByPlaceholder('请输入手机号').fill(newMobile)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page)).toHaveText('验证码发送成功')
    // While counting down the button is named by its seconds, such as "59s", so it can no longer
    // be found by its first label.
    await expect(bind.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await bind.getByPlaceholder('请输入验证码').fill(await readSms(standIn, newMobile, 'register-or-login'))
    await shoot(page, 'bind-phone')
    await bind.getByTestId('bind-button').click()
    await expect(toast(page)).toHaveText('绑定手机成功')
    // The return address was given to the login page; reaching it from here shows that it survived
    // the detour through binding.
    await expect(page).toHaveURL(/\/pages\/search\/search\?type=online$/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(newMobile)
  })

  test('registers a new member by phone, who is then signed in at home', async ({ page, standIn }) => {
    const mobile = '13500002468'
    await open(page, '/pages/public/login')
    await loginPage(page).getByText('立即注册').click()
    const reg = regPage(page)
    await expect(reg).toBeVisible()
    await shoot(page, 'register-username')
    await reg.getByTestId('way-switch').click()
    await reg.getByPlaceholder('请输入11位手机号码').fill(mobile)
    await reg.getByTestId('sms-button').click()
    await expect(toast(page)).toHaveText('验证码发送成功')
    await reg.getByPlaceholder('输入验证码').fill(await readSms(standIn, mobile, 'register'))
    await reg.getByPlaceholder('输入6-16位密码').fill('Newbie#2024')
    await reg.getByTestId('eye').click()
    await expect(reg.getByPlaceholder('输入6-16位密码')).toHaveAttribute('type', 'text')
    // Differs from the password above in its last digit, 5 against 4, to provoke the mismatch
    // message. The SMS code is not requested again, so it must still be good for the second
    // submit.
    await reg.getByPlaceholder('请重新输入密码').fill('Newbie#2025')
    await tickTerms(reg)
    await reg.getByTestId('reg-button').click()
    await expect(toast(page)).toHaveText('两次密码输入不一致')
    await reg.getByPlaceholder('请重新输入密码').fill('Newbie#2024')
    await shoot(page, 'register-phone')
    await reg.getByTestId('reg-button').click()
    await expect(toast(page)).toHaveText('注册成功')
    await expectHomeRelaunched(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(mobile)
    // Home was relaunched: back does not return to the registration page.
    await page.goBack()
    await expect(regPage(page)).toHaveCount(0)
  })

  test('resets a password by SMS code and signs in with the new one', async ({ page, standIn }) => {
    const newPassword = 'Fresh#7788'
    await open(page, '/pages/public/login')
    await loginPage(page).getByText('重置密码').click()
    const reset = resetPage(page)
    await expect(reset).toBeVisible()
    await reset.getByTestId('way-switch').click()
    await reset.getByPlaceholder('请输入11位手机号码').fill(chen.mobile)
    await reset.getByTestId('sms-button').click()
    await expect(toast(page)).toHaveText('验证码发送成功')
    await reset.getByPlaceholder('输入验证码').fill(await readSms(standIn, chen.mobile, 'up-pwd'))
    await reset.getByPlaceholder('请输入修改密码').fill(newPassword)
    await reset.getByPlaceholder('请重新输入修改密码').fill(newPassword)
    await shoot(page, 'reset-phone')
    await reset.getByTestId('reset-button').click()
    await expect(toast(page)).toHaveText('密码重置成功')
    // Back on the login page, which was below.
    const login = loginPage(page)
    await expect(login).toBeVisible()
    // onPage leaves out hidden pages, so a count of zero says that no reset page is showing.
    await expect(reset).toHaveCount(0)

    await login.getByRole('button', { name: '密码登录' }).click()
    await login.getByPlaceholder('请输入注册手机号').fill(chen.mobile)
    // The old password goes first: its refusal shows that the reset replaced it rather than adding
    // a second valid one.
    await login.getByPlaceholder('请输入密码').fill(chen.password)
    await tickTerms(login)
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('账号或密码错误')
    await login.getByPlaceholder('请输入密码').fill(newPassword)
    await login.getByTestId('login-button').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expectHomeRelaunched(page)
  })
})
