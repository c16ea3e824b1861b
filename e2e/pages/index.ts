// Pages that only the browser-test build registers, to drive the shell and the core.
import type { TestPages } from '@/shell/manifest'

const testPages: TestPages = {
  pages: [
    { path: 'pages/test/lifecycle', window: { title: '页面事件', titleBar: true } },
    { path: 'pages/test/list', window: { title: '列表', titleBar: true, pullDownRefresh: true, pullDown: { color: '#F23E37' }, reachBottomDistance: 50 } },
    { path: 'pages/test/feedback', window: { title: '反馈', titleBar: true } },
    { path: 'pages/test/popup', window: { titleBar: false, transparentPopup: true } },
  ],
  components: {
    'pages/test/lifecycle': () => import('./lifecycle.vue'),
    'pages/test/list': () => import('./list.vue'),
    'pages/test/feedback': () => import('./feedback.vue'),
    'pages/test/popup': () => import('./popup.vue'),
  },
}

export default testPages
