// Fixed sample posts of the discover mock-up pages.
export interface MockPost {
  /**
   * Also names the post's player (`mock-video-` plus this id) when the others are paused, so it
   * must be unique among the posts on a page.
   */
  id: number
  video?: string
  img?: { src: string }[]
  wordimg?: string
}

const PICTURES = [1, 2, 3, 4, 5, 6].map((n) => `/static/discover/picture-${n}.png`)
const VIDEO = '/static/discover/clip.webm'

export const MOCK_VIDEO_POSTER = '/static/discover/clip-poster.png'
export const MOCK_CAPTION = '一起来看看今天的新鲜好物'
export const MOCK_BANNERS = ['/static/discover/banner-1.png', '/static/discover/banner-2.png', '/static/discover/banner-3.png']
export const MOCK_TILE_PICTURE = '/static/discover/cate-1.png'

/** Nine posts: three of each body, in turn. */
export function mockPosts(): MockPost[] {
  return Array.from({ length: 9 }, (_, i) => {
    const id = i + 1
    if (i % 3 === 0) return { id, video: VIDEO }
    // Here i is 1, 4 and 7, so i % 4 is 1, 0 and 3 and the posts get 4, 3 and 6 pictures; six is
    // the whole list.
    if (i % 3 === 1) return { id, img: PICTURES.slice(0, 3 + (i % 4)).map((src) => ({ src })) }
    // For i = 2, 5 and 8 the index is 2, 5 and 2: the modulo keeps it inside the list, and the
    // last post repeats the first one's picture.
    return { id, wordimg: PICTURES[i % PICTURES.length] }
  })
}
