// Toasts, loading masks, modals and action sheets: functions over one mounted FeedbackHost.
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  resetFeedback,
} from './feedback-state'
export { default as FeedbackHost } from './feedback-host.vue'
