// The discover mock-up pages' sample posts and their layout.
export { default as MockPost } from './mock-post.vue'
export { MOCK_BANNERS, MOCK_TILE_PICTURE, mockPosts, type MockPost as MockPostRecord } from './samples'

import type { ComponentPublicInstance } from 'vue'
import { createVideoContext } from '@/shell'
import type { MockPost } from './samples'

/** Pauses the video of every other post. */
export function pauseOtherMockVideos(vm: ComponentPublicInstance, posts: MockPost[], playing: number): void {
  for (const post of posts) if (post.video && post.id !== playing) createVideoContext(`mock-video-${post.id}`, vm).pause()
}
