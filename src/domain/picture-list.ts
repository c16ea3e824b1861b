// A page's list of uploaded pictures under a limit: each pick offers only the places still free
// (pictures held and uploads under way both take one), and a send can wait for the uploads that
// are still running.
import type { Http } from '@/core/http'
import { handleUploadFile, uploadImage } from './picture-upload'

export interface PictureListHost {
  /** the stored pictures' addresses, in the order their uploads answered */
  imageList: string[]
  /** uploads started and not yet answered */
  uploading: number
}

// The running batches of each page; a page field would make them reactive for nothing.
const running = new WeakMap<object, Set<Promise<void>>>()

/** The places a pick may still fill. */
export function freePlaces(host: PictureListHost, limit: number): number {
  return Math.max(0, limit - host.imageList.length - host.uploading)
}

/** Picks up to the free places from the album and uploads each at once. */
export async function addPictures(host: PictureListHost, limit: number, http: Pick<Http, 'upload'>, endpoint: string): Promise<void> {
  const free = freePlaces(host, limit)
  if (free === 0) return
  const paths = (await uploadImage({ limit: free })).slice(0, freePlaces(host, limit))
  if (paths.length === 0) return
  host.uploading += paths.length
  const batches = running.get(host) ?? new Set<Promise<void>>()
  running.set(host, batches)
  const batch = Promise.all(
    paths.map((path) =>
      handleUploadFile(http, endpoint, [path], (url) => host.imageList.push(url)).finally(() => {
        host.uploading -= 1
      }),
    ),
  ).then(() => undefined)
  batches.add(batch)
  await batch
  batches.delete(batch)
}

/** Resolves once every upload of the page started so far has answered. */
export async function uploadsSettled(host: PictureListHost): Promise<void> {
  for (let batches = running.get(host); batches && batches.size > 0; batches = running.get(host)) {
    await Promise.all([...batches])
  }
}

/** Removes the picture at a position. */
export function removePicture(host: PictureListHost, index: number): void {
  host.imageList.splice(index, 1)
}
