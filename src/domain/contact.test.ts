/*
 * Checks that the unread count decides which page contactService opens, with a fake router that
 * records its targets.
 */
import { describe, expect, it } from 'vitest'
import { contactService } from './contact'

describe('contactService', () => {
  it.each([
    [2, 'services'],
    [0, 'serviceIndex'],
  ] as const)('with %i unread messages opens %s', async (imNoRead, key) => {
    const pushed: unknown[] = []
    const routesConfig = { services: { path: '/chat' }, serviceIndex: { path: '/service' } }
    const router = { push: async (target: unknown) => (pushed.push(target), true) }
    await contactService({ store: { imNoRead }, router, routesConfig } as unknown as Parameters<typeof contactService>[0])
    // Comparing the whole array also proves that exactly one navigation took place.
    expect(pushed).toEqual([{ route: routesConfig[key], query: {} }])
  })
})
