/*
 * Drives runExclusive with a job that stays pending until the test releases it, then with one that
 * rejects, and watches the flag on the host.
 */
import { describe, expect, it } from 'vitest'
import { runExclusive } from './busy'

describe('runExclusive', () => {
  it('runs a second tap only after the first job has settled, failed or not', async () => {
    const host = { busy: false }
    let release!: () => void
    let runs = 0
    const job = () => {
      runs++
      return new Promise<void>((resolve) => (release = resolve))
    }
    const first = runExclusive(host, 'busy', job)
    // The first call raised the flag before it first waited, so this one returns without calling
    // job.
    await runExclusive(host, 'busy', job)
    expect(runs).toBe(1)
    expect(host.busy).toBe(true)
    release()
    await first
    expect(host.busy).toBe(false)

    await expect(runExclusive(host, 'busy', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(host.busy).toBe(false)
    await runExclusive(host, 'busy', async () => void runs++)
    expect(runs).toBe(2)
  })
})
