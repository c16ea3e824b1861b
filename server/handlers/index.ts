// Every handler module of the stand-in. A new endpoint is one entry in one of these modules.
import type { HandlerModule } from '../toolkit.ts'
import { accountHandlers } from './accounts.ts'
import { addressBookHandlers } from './address-book.ts'
import { afterSaleHandlers } from './after-sale.ts'
import { cartHandlers } from './cart.ts'
import { catalogueHandlers } from './catalogue.ts'
import { collectHandlers } from './collect.ts'
import { contentHandlers } from './content.ts'
import { discoverHandlers } from './discover.ts'
import { distributionHandlers } from './distribution.ts'
import { distributionTeamHandlers } from './distribution-team.ts'
import { footprintHandlers } from './footprints.ts'
import { indexFeedHandlers } from './index-feed.ts'
import { invoiceHandlers } from './invoices.ts'
import { lifeCircleHandlers } from './life-circle.ts'
import { memberHandlers } from './member.ts'
import { notificationHandlers } from './notifications.ts'
import { orderHandlers } from './orders.ts'
import { orderTrackingHandlers } from './order-tracking.ts'
import { paymentHandlers } from './payments.ts'
import { pointsHandlers } from './points.ts'
import { providerAccountHandlers } from './provider-account.ts'
import { serviceHandlers } from './service.ts'
import { shopEvaluationHandlers } from './shop-evaluations.ts'
import { siteHandlers } from './site.ts'
import { uploadHandlers } from './uploads.ts'

/**
 * Gathers the endpoint handlers into one array, so that code which needs them can take a single
 * import instead of one per module. An element is an object keyed by full endpoint name, such as
 * 'apiShop.product.indexList' or 'apiShop.user.invoiceList', and the value under a key holds that
 * endpoint's checks and its handling. Importing a module above is not enough: its endpoints are
 * part of this list once the module stands in the array. Files that export plain functions, as
 * life-spend.ts does, have no entry here, because they hold no endpoint names of their own.
 */
export const handlerModules: HandlerModule[] = [
  siteHandlers,
  uploadHandlers,
  catalogueHandlers,
  cartHandlers,
  collectHandlers,
  footprintHandlers,
  notificationHandlers,
  accountHandlers,
  contentHandlers,
  discoverHandlers,
  indexFeedHandlers,
  memberHandlers,
  orderHandlers,
  orderTrackingHandlers,
  afterSaleHandlers,
  shopEvaluationHandlers,
  paymentHandlers,
  providerAccountHandlers,
  serviceHandlers,
  addressBookHandlers,
  invoiceHandlers,
  lifeCircleHandlers,
  pointsHandlers,
  distributionHandlers,
  distributionTeamHandlers,
]
