// A form that succeeded stays a moment for its toast, then goes back to the page that opened it.
import type { ComponentPublicInstance } from 'vue'
import { pageTimers } from '@/shell'

/** Resolves once the page has gone back, `delay` ms from now; never when the page closes first. */
export async function goBackAfter(page: ComponentPublicInstance, delay: number): Promise<void> {
  await new Promise<void>((resolve) => pageTimers(page).setTimeout(resolve, delay))
  await page.$mApi.router.back()
}
