// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberFixtures } from './fixtures/members.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import { testMembers } from './test-support.ts'

// Checks that each test member's fixture hash accepts its plain password and no longer variant,
// that salts differ, and that another format is refused.
describe('member passwords', () => {
  it.each(testMembers)('the stored hash of $username matches its test password only', ({ id, password }) => {
    // A member missing from the fixtures yields an empty string, which verifyPassword refuses, so
    // the test fails.
    const stored = memberFixtures.find((member) => member.id === id)?.password_hash ?? ''
    expect(verifyPassword(password, stored)).toBe(true)
    expect(verifyPassword(`${password}x`, stored)).toBe(false)
  })

  it('salts each hash and refuses a malformed one', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'))
    expect(verifyPassword('same', 'plain:same')).toBe(false)
  })
})
