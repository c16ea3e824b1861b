// The camera way of the scanner: the back camera's picture in a <video>, a frame read a few
// times a second until one holds a QR code.
import { decodeQrPixels, drawPixels } from './decode'

export interface CameraScan {
  stop(): void
}

// Frames are read small and often: enough for a code held up to the camera.
const FRAME_SIDE_PX = 640
const FRAME_EVERY_MS = 150

export function cameraAvailable(): boolean {
  return typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function'
}

/** Shows the camera in the element and calls onText with the first code read; rejects when the camera cannot open. */
export async function startCameraScan(video: HTMLVideoElement, onText: (text: string) => void): Promise<CameraScan> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    stopped = true
    clearTimeout(timer)
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }
  video.srcObject = stream
  video.muted = true
  video.setAttribute('playsinline', '')
  await video.play().catch(() => undefined)

  const readFrame = () => {
    if (stopped) return
    const pixels = video.readyState >= 2 ? drawPixels(video, video.videoWidth, video.videoHeight, FRAME_SIDE_PX) : null
    const text = pixels ? decodeQrPixels(pixels, true) : null
    if (text !== null) {
      stop()
      onText(text)
      return
    }
    timer = setTimeout(readFrame, FRAME_EVERY_MS)
  }
  readFrame()
  return { stop }
}
