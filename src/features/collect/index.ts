// Collecting a product or a shop: the toggle against the server and the page's collect switch.
export {
  COLLECT_ADDED_TOAST,
  COLLECT_REMOVED_TOAST,
  readCollectState,
  toggleCollect,
  type CollectApi,
  type CollectState,
  type CollectTarget,
  type CollectTopicType,
} from './collect'
export { switchKeep, type KeepHost } from './switch-keep'
