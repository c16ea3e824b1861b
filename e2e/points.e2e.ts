// The member's points as a member uses them: the balance, the log by month, the rules and a transfer.
import { test, expect, appReady, loginAs } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const MY = 'pages/my/my'
const BALANCE = 'pages/integral/my_integral'

/**
 * Pages marked aria-hidden are left out, so a route matches only an exposed page and not a covered
 * one kept in the document.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const balancePage = (page: Page) => onPage(page, BALANCE)

test.describe('a member with points', () => {
  test.use({ member: 1 })

  test('sees the balance, the log by month and the rules, and gives points to another member', async ({ page, standIn }) => {
    await page.goto('/' + MY)
    await appReady(page)
    await onPage(page, MY).getByRole('button', { name: '我的积分' }).click()
    await expect(balancePage(page).getByTestId('points-balance')).toHaveText('3260')

    await balancePage(page).getByRole('button', { name: '积分明细' }).click()
    const log = onPage(page, 'pages/integral/integral_detail')
    // With an array, toHaveText checks the number of headings as well as their order, so an early
    // third month would fail.
    await expect(log.getByTestId('month-group').locator('h2')).toHaveText(['2026年11月', '2026年10月'])
    // scrolled to the end, the next page of the log comes and opens the September group
    await log.getByTestId('credit-row').last().scrollIntoViewIfNeeded()
    // Scrolling the last row into view may stop short of the end of the list; the wheel movement
    // goes the rest of the way and triggers the next page.
    await page.mouse.wheel(0, 4000)
    await expect(log.getByTestId('month-group').locator('h2')).toHaveText(['2026年11月', '2026年10月', '2026年09月'])
    await expect(log.getByText('只显示近三个月明细')).toBeVisible()
    // Narrows the log to spending, so the first row must be a negative amount.
    await log.getByRole('tab', { name: '支出' }).click()
    await expect(log.getByTestId('credit-row').first()).toContainText('-1200积分')
    await page.goBack()

    await balancePage(page).getByRole('button', { name: '积分说明' }).click()
    await expect(onPage(page, 'pages/integral/integral_description').getByTestId('points-rules')).toContainText('积分获取')
    await page.goBack()

    // exact is needed because 积分转赠 is also the beginning of the 积分转赠记录 button's name.
    await balancePage(page).getByRole('button', { name: '积分转赠', exact: true }).click()
    const form = onPage(page, 'pages/integral/integral_give')
    await expect(form.getByTestId('give-tip')).toContainText('需收取2积分作为手续费，单笔最低转赠10积分')
    await form.getByLabel('对方账户').fill('zhoumingyuan')
    // 1e3 is a valid number equal to 1000, so a plain numeric conversion would accept it; the form
    // must refuse the notation itself.
    await form.getByLabel('转赠积分').fill('1e3')
    await form.getByTestId('give-submit').click()
    await expect(page.getByTestId('toast-title')).toHaveText('转赠积分必须为整数')
    await form.getByLabel('转赠积分').fill('100')
    await form.getByTestId('give-submit').click()
    await expect(page.getByTestId('toast-title')).toHaveText('赠送成功')
    // The fee is taken on top of the gift: 3260 - 100 - 2 = 3158. The balance page was loaded
    // before the transfer, so it must also have refreshed.
    await expect(balancePage(page).getByTestId('points-balance')).toHaveText('3158')

    await balancePage(page).getByRole('button', { name: '积分转赠记录' }).click()
    const records = onPage(page, 'pages/integral/integral_give_record')
    // The list is switched to points given away, so the newest row is the transfer just made.
    await records.getByRole('tab', { name: '赠出' }).click()
    await expect(records.getByTestId('credit-row').first()).toContainText('13912345678')

    await loginAs(page, standIn, 2)
    // A full page load after the change of member, so the balance shown belongs to member 2 and is
    // not left over from member 1.
    await page.goto('/' + BALANCE)
    await appReady(page)
    await expect(balancePage(page).getByTestId('points-balance')).toHaveText('250')
  })
})
