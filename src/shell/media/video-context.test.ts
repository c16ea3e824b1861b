/*
 * Drives createVideoContext against real video elements in the document, with play and pause
 * replaced by spies so that no media is needed. The contexts are created without a scope, and
 * every call looks its player up afresh by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVideoContext } from './video-context'

afterEach(() => {
  document.body.innerHTML = ''
})

function addPlayer(id: string, where: HTMLElement = document.body): HTMLVideoElement {
  const video = document.createElement('video')
  video.id = id
  where.appendChild(video)
  vi.spyOn(video, 'play').mockResolvedValue(undefined)
  vi.spyOn(video, 'pause').mockImplementation(() => undefined)
  return video
}

describe('video control', () => {
  it('finds a player by an id that is a plain number and controls it', () => {
    const video = addPlayer('1024')
    // The number becomes the text "1024" and is compared with each id; a selector such as #1024
    // would be invalid.
    const ctx = createVideoContext(1024)
    ctx.play()
    expect(video.play).toHaveBeenCalled()
    ctx.seek(12.5)
    expect(video.currentTime).toBe(12.5)
    ctx.stop()
    expect(video.pause).toHaveBeenCalled()
    expect(video.currentTime).toBe(0)
  })

  it('finds the player inside an element of that id', () => {
    const box = document.createElement('div')
    box.id = 'clip-7'
    document.body.appendChild(box)
    // Here the id matches the div, so the lookup goes on to the first video inside it.
    const video = addPlayer('', box)
    createVideoContext('clip-7').pause()
    expect(video.pause).toHaveBeenCalled()
  })

  it('does nothing for a player that is not there', () => {
    const ctx = createVideoContext('gone')
    expect(() => {
      ctx.play()
      ctx.pause()
      ctx.requestFullScreen()
      ctx.exitFullScreen()
    }).not.toThrow()
  })

  it('keeps a refused play from failing the caller', async () => {
    const video = addPlayer('5')
    vi.mocked(video.play).mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'))
    createVideoContext('5').play()
    // Gives the rejection a turn to reach its handler; left unhandled, it would fail the test run.
    await Promise.resolve()
    expect(video.play).toHaveBeenCalled()
  })
})
