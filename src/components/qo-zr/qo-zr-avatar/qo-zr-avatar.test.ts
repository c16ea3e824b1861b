import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage } from '@/shell/media'
import { measure } from '@/shell'
import { qoZrAvatar } from './index'

vi.mock('@/shell/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), measure: vi.fn() }))

const picked = vi.mocked(chooseImage)
const measured = vi.mocked(measure)

// The stage is 400 x 600 px; the photo is 800 x 400 natural pixels.
function stubDrawing() {
  const drawImage = vi.fn()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })))
  const created = vi.fn(() => 'blob:cropped-1')
  URL.createObjectURL = created
  URL.revokeObjectURL = vi.fn()
  return { drawImage, created }
}

async function openCropper(props: Record<string, unknown> = {}) {
  const w = mount(qoZrAvatar, { props: { avatarSrc: '/static/images/missing-face.png', selWidth: '200px', selHeight: '400px', ...props } })
  await w.find('.qo-zr-avatar__img').trigger('click')
  await flushPromises()
  const photo = w.find('.qo-zr-avatar__photo')
  Object.defineProperty(photo.element, 'naturalWidth', { value: 800 })
  Object.defineProperty(photo.element, 'naturalHeight', { value: 400 })
  await photo.trigger('load')
  await flushPromises()
  return w
}

describe('qo-zr-avatar', () => {
  beforeEach(() => {
    picked.mockReset()
    picked.mockResolvedValue({ tempFilePaths: ['blob:picked-1'], tempFiles: [{ path: 'blob:picked-1', size: 3 }] })
    measured.mockResolvedValue({ left: 0, top: 0, right: 400, bottom: 600, width: 400, height: 600 })
  })
  afterEach(() => vi.restoreAllMocks())

  it('shows the avatar in its style', () => {
    const w = mount(qoZrAvatar, { props: { avatarSrc: 'https://img.example/a.png', avatarStyle: 'width:100upx;height:100upx;border-radius:100%' } })
    const img = w.find('.qo-zr-avatar__img')
    expect(img.attributes('src')).toBe('https://img.example/a.png')
    expect(img.attributes('style')).toContain('width: calc(var(--rpx) * 100)')
  })

  it('picks one picture and crops the square under the frame', async () => {
    const { drawImage, created } = stubDrawing()
    const w = await openCropper()
    expect(picked).toHaveBeenCalledWith({ count: 1 })
    expect(w.find('.qo-zr-avatar__photo').attributes('src')).toBe('blob:picked-1')
    // A 200 px frame in the middle of the stage; the photo covers it at half scale, centred.
    expect(w.find('.qo-zr-avatar__frame').attributes('style')).toContain('width: 200px')

    await w.find('.qo-zr-avatar__confirm').trigger('click')
    await flushPromises()
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 200, 0, 400, 400, 0, 0, 400, 400)
    expect(created).toHaveBeenCalledOnce()
    expect(w.emitted('upload')).toEqual([['blob:cropped-1']])
    expect(w.find('.qo-zr-avatar__cropper').exists()).toBe(false)
  })

  it('crops where the photo was dragged, never beyond its edge', async () => {
    const { drawImage } = stubDrawing()
    const w = await openCropper()
    const stage = w.find('.qo-zr-avatar__stage')
    await stage.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
    await stage.trigger('pointermove', { pointerId: 1, clientX: 150, clientY: 300 })
    await stage.trigger('pointerup', { pointerId: 1 })
    await w.find('.qo-zr-avatar__confirm').trigger('click')
    await flushPromises()
    // 50 px right is 100 natural px left in the photo; the drag down is held at the top edge.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 100, 0, 400, 400, 0, 0, 400, 400)
  })

  it('changes nothing when the pick is cancelled or the crop closed', async () => {
    picked.mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    const w = mount(qoZrAvatar, { props: { avatarSrc: '/a.png' } })
    await w.find('.qo-zr-avatar__img').trigger('click')
    await flushPromises()
    expect(w.find('.qo-zr-avatar__cropper').exists()).toBe(false)

    const opened = await openCropper()
    await opened.find('.qo-zr-avatar__cancel').trigger('click')
    expect(opened.find('.qo-zr-avatar__cropper').exists()).toBe(false)
    expect(opened.emitted('upload')).toBeUndefined()
    expect(w.emitted('upload')).toBeUndefined()
  })
})
