// The confirmation a payment channel sends to the address named in the order's parameters.
import { request } from '../transport'

/** Posts { result } to the address; an empty address, or one that fails, is only logged. */
export async function tellChannel(address: string, result: string): Promise<void> {
  if (!/^https?:\/\//i.test(address)) return
  try {
    const answer = await request({ url: address, method: 'POST', header: { 'content-type': 'application/json' }, data: JSON.stringify({ result }) })
    if (answer.statusCode !== 200) console.warn('[shell] the payment channel refused the confirmation', answer.statusCode)
  } catch (err) {
    console.warn('[shell] the payment channel could not be told', err)
  }
}
