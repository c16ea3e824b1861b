// The promoter's record and the display rules its pages share.
export {
  MISSING_FACE,
  PLAIN_LEVEL,
  PLATFORM_REFERRER,
  balanceText,
  emptyDistributionMember,
  faceOf,
  readDistributionMember,
  readPromoter,
  referrerName,
  teamLevelName,
  walletLevelName,
  type DistributionMember,
  type Promoter,
  type StoreLevel,
} from './promoter'
