/*
 * Drives the address book, the address editor and the invoice titles in a browser as a signed-in
 * member. Each test loads one page by address and from there moves by the app's own buttons, so
 * returning from an editor or a picker is exercised too. The helpers find things inside the page
 * named by a route, while toasts, the region picker and the confirm dialog are looked up on the
 * whole document. The tests rely on seeded data: two addresses, 林晓雨 (the default) and 林父, and no
 * invoice titles.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const BOOK = 'pages/public/address_manage'
const EDITOR = 'pages/user/edit/edit'
const TITLES = 'pages/set/invoice/invoice'
const TITLE_EDITOR = 'pages/set/invoice/manage'
const ORDER = 'pages/test/addresses/picker'

/**
 * The route strings serve twice: as the `data-page` value here and as the URL path in `open`.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"] [data-test="toast-title"]')
/**
 * `hasText` matches any part of the row's text, so the name must not also occur in another row.
 */
const addressRow = (page: Page, name: string) => onPage(page, BOOK).locator('.address-manage__row', { hasText: name })

test.use({ member: 1 })

async function open(page: Page, route: string) {
  await page.goto(`/${route}`)
  await closeSplash(page)
}

/** Picks a region on the three wheels of the region picker and confirms it. */
async function pickRegion(page: Page, names: [string, string, string]) {
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker).toBeVisible()
  // The index of a name is the number of its wheel: 0 for the province, 1 for the city, 2 for the
  // district.
  for (const [column, name] of names.entries()) {
    // The pattern is anchored so that a name matches a whole caption and not a longer one
    // containing it. Spaces around the caption are allowed.
    await picker.locator(`[data-column="${column}"] .shell-picker-view__caption`).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  }
  await picker.locator('[data-test="picker-confirm"]').click()
  // The page below is used again straight after this, so the picker has to be gone first.
  await expect(picker).toBeHidden()
}

/** Opens a row's editor from the book and waits for its record. */
async function editAddress(page: Page, name: string) {
  await addressRow(page, name).getByRole('button', { name: '编辑地址' }).click()
  // The name in the field shows that the record has arrived. Filling the form earlier could lose
  // the typed text to the loaded values.
  await expect(onPage(page, EDITOR).getByLabel('收件人')).toHaveValue(name)
  return onPage(page, EDITOR)
}

test('a member adds, edits, makes default and deletes an address, the region picked on the wheels', async ({ page }) => {
  await open(page, BOOK)
  const book = onPage(page, BOOK)
  await expect(book.locator('.address-manage__row')).toHaveCount(2)
  await expect(addressRow(page, '林晓雨')).toContainText('默认')

  // add one, with a region from the picker
  await book.getByRole('button', { name: '新增地址' }).click()
  const editor = onPage(page, EDITOR)
  await expect(editor.getByText('新增收货地址')).toBeVisible()
  await editor.getByLabel('收件人').fill('林小满')
  await editor.getByLabel('电话号码').fill('13900139000')
  await editor.getByRole('button', { name: /所在地区/ }).click()
  await pickRegion(page, ['广东省', '深圳市', '福田区'])
  await expect(editor.getByRole('button', { name: /所在地区/ })).toContainText('广东省 深圳市 福田区')
  await editor.getByLabel('详细地址').fill('福华三路 88 号')
  await editor.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page)).toHaveText('添加地址成功')
  await expect(addressRow(page, '林小满')).toContainText('广东省 深圳市 福田区 福华三路 88 号')
  await expect(book.locator('.address-manage__row')).toHaveCount(3)

  // edit the second seeded address
  let form = await editAddress(page, '林父')
  // The stored region has to come back into the form, because the save below changes the name
  // alone.
  await expect(form.getByRole('button', { name: /所在地区/ })).toContainText('浙江省 杭州市 西湖区')
  await form.getByLabel('收件人').fill('林母')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(addressRow(page, '林母')).toBeVisible()
  // Checks that the save renamed the existing row and did not add a second one beside it.
  await expect(addressRow(page, '林父')).toHaveCount(0)

  // make it the default: the tag moves to it alone
  form = await editAddress(page, '林母')
  await form.getByRole('switch', { name: '设置默认地址' }).click()
  await expect(form.getByRole('switch', { name: '设置默认地址' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '保存地址' }).click()
  await expect(addressRow(page, '林母')).toContainText('默认')
  // The old default is checked as well, since a second 默认 tag would not show in the check on 林母.
  await expect(addressRow(page, '林晓雨')).not.toContainText('默认')

  // delete it from the editor's header
  form = await editAddress(page, '林母')
  await form.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('[data-test="modal-content"]')).toHaveText('确定要删除收货地址吗')
  await page.locator('[data-test="modal-confirm"]').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(book).toBeVisible()
  await expect(addressRow(page, '林母')).toHaveCount(0)
  // Back to the seeded count: two rows, one added, one deleted. 林小满 has taken the place of 林父.
  await expect(book.locator('.address-manage__row')).toHaveCount(2)
})

// Needs the seeded 林父 row, which the test above renames and then deletes, so the two cannot run on
// the same stored data.
test('an order page picks an address from the book, and nothing when the member goes back without a tap', async ({ page }) => {
  await open(page, ORDER)
  const order = onPage(page, ORDER)
  await order.getByTestId('pick-address').click()
  await page.goBack()
  // The field shows the address name, a bar, then the invoice title. A bare bar means neither has
  // been picked.
  await expect(order.getByTestId('picked')).toHaveText('|')
  await order.getByTestId('pick-address').click()
  // A row holds more than one button, the edit button among them; the first is the one that picks
  // the address.
  await addressRow(page, '林父').getByRole('button').first().click()
  await expect(order.getByTestId('picked')).toHaveText('林父 |')
})

test('a member adds two invoice titles and picks one for the order', async ({ page }) => {
  await open(page, ORDER)
  const order = onPage(page, ORDER)
  await order.getByTestId('pick-invoice').click()
  const titles = onPage(page, TITLES)
  await expect(titles.getByText('暂无发票~')).toBeVisible()

  // Starts and ends on the title list, so calls can follow one another. A personal title is added
  // without a tax number, and that field is then left alone.
  const addTitle = async (type: '公司' | '个人', title: string, dutyParagraph?: string) => {
    await titles.getByRole('button', { name: '新增发票' }).click()
    const editor = onPage(page, TITLE_EDITOR)
    await editor.getByRole('radio', { name: type }).click()
    await editor.getByLabel('发票抬头').fill(title)
    if (dutyParagraph) await editor.getByLabel('发票税号').fill(dutyParagraph)
    await editor.getByRole('button', { name: '保存信息' }).click()
    await expect(toast(page)).toHaveText('发票添加成功')
    // Both saves show the same toast, so the row with this title is what proves that this one was
    // stored.
    await expect(titles.locator('[data-test="invoice-row"]', { hasText: title })).toBeVisible()
  }
  await addTitle('公司', '深圳市晓雨文化传播有限公司', '91440300MA5FXXXX1Q')
  await addTitle('个人', '林晓雨')

  const rows = titles.locator('[data-test="invoice-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '深圳市晓雨文化传播有限公司' })).toContainText('[公司] — 91440300MA5FXXXX1Q')
  // The filter finds one row: the company's name contains 晓雨 but not 林晓雨.
  await expect(rows.filter({ hasText: '林晓雨' })).toContainText('[个人] — 个人发票无税号')

  // Picking a title leads back to the order page, where it stands after the bar and the address
  // side stays empty.
  await rows.filter({ hasText: '林晓雨' }).locator('.invoice-titles__main').click()
  await expect(order.getByTestId('picked')).toHaveText('| 林晓雨')
})
