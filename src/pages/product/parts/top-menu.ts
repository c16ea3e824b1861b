// The quick menu of the product pages.
export interface TopMenuItem {
  icon: 'home' | 'people' | 'kefu' | 'feedback' | 'share'
  text: string
  size: number
  badge: number
}

/**
 * Returns new objects on each call, so changing a badge in one menu leaves the menus built by
 * other calls untouched.
 */
export function productTopMenu(): TopMenuItem[] {
  return [
    { icon: 'home', text: '首页', size: 23, badge: 0 },
    { icon: 'people', text: '我的', size: 26, badge: 0 },
    { icon: 'kefu', text: '客服小蜜', size: 26, badge: 0 },
    { icon: 'feedback', text: '我要反馈', size: 23, badge: 0 },
    { icon: 'share', text: '分享', size: 26, badge: 0 },
  ]
}
