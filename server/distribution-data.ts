// The stand-in's promoter records: levels, referrals, team profiles, referred merchants, the team's
// commission orders and the withdrawals with their settings.
import {
  promoterRecordFixtures,
  referralFixtures,
  referredMerchantFixtures,
  storeLevelFixtures,
  teamProfileFixtures,
  withdrawRecordFixtures,
  withdrawSettingsFixture,
  type PromoterRecordRow,
  type ReferralLink,
  type ReferredMerchantRecord,
  type StoreLevelRecord,
  type TeamProfile,
  type WithdrawRecordRow,
  type WithdrawSettings,
} from './fixtures/distribution.ts'

/**
 * Apart from withdrawSettings, which is a single object, each field is a list that can be changed
 * in place.
 */
export interface DistributionData {
  storeLevels: StoreLevelRecord[]
  referrals: ReferralLink[]
  teamProfiles: TeamProfile[]
  referredMerchants: ReferredMerchantRecord[]
  promoterRecords: PromoterRecordRow[]
  withdrawals: WithdrawRecordRow[]
  withdrawSettings: WithdrawSettings
}

/**
 * Each fixture is deep-copied, so pushing to a list or editing a nested record in the result
 * leaves the module-level fixtures as they were, and a second call starts from the same values
 * again. structuredClone throws on functions, so the fixtures have to stay plain data.
 */
export function seedDistribution(): DistributionData {
  return {
    storeLevels: structuredClone(storeLevelFixtures),
    referrals: structuredClone(referralFixtures),
    teamProfiles: structuredClone(teamProfileFixtures),
    referredMerchants: structuredClone(referredMerchantFixtures),
    promoterRecords: structuredClone(promoterRecordFixtures),
    withdrawals: structuredClone(withdrawRecordFixtures),
    withdrawSettings: structuredClone(withdrawSettingsFixture),
  }
}
