// The offline order a spending row hands to its detail page. It carries the buyer's phone number,
// so it travels in memory, never in the page address; a detail opened any other way (a reload, a
// link) finds nothing and shows an empty detail.
let handed: unknown = null

/** Keeps the row's order for the detail page about to open; a newer row replaces it. */
export function handOfflineOrder(order: unknown): void {
  handed = order
}

/** The order handed over, once: the detail takes it on load. */
export function takeOfflineOrder(): unknown {
  const order = handed
  handed = null
  return order
}
