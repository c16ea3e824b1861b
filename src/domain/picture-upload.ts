// Pictures sent with a request: picked from the album (or taken with the camera) and uploaded
// each by itself at once, one file under the field "file"; each answer names the stored picture.
import { chooseImage, type ImageSource } from '@/shell'
import type { Http } from '@/core/http'
import { readRecord, readText } from './records'

/** The `data` of an upload's answer. */
export interface UploadResult {
  url: string
}

export interface PickOptions {
  /** the most pictures one pick offers */
  limit: number
  /** album only unless a caller asks for the camera */
  sourceType?: ImageSource[]
}

/** The picked pictures' temporary paths; none when the member cancels. */
export async function uploadImage({ limit, sourceType = ['album'] }: PickOptions): Promise<string[]> {
  try {
    const res = await chooseImage({ count: limit, sourceType })
    return res.tempFilePaths
  } catch {
    return []
  }
}

/** Uploads one picture; the stored picture's address, or null when the upload failed. */
export async function uploadOnePicture(http: Pick<Http, 'upload'>, endpoint: string, filePath: string): Promise<string | null> {
  try {
    const res = await http.upload<UploadResult>(endpoint, { filePath, name: 'file' })
    return readText(readRecord(res.data)?.url) || null
  } catch {
    // A refusal has had the client's toast; a lost connection says nothing.
    return null
  }
}

/**
 * Starts one upload per path at once; `onUploaded` gets each stored address as its answer
 * arrives, so the order is that of the answers. Resolves when all have answered.
 */
export async function handleUploadFile(
  http: Pick<Http, 'upload'>,
  endpoint: string,
  filePaths: readonly string[],
  onUploaded: (url: string) => void,
): Promise<void> {
  await Promise.all(
    filePaths.map(async (path) => {
      const url = await uploadOnePicture(http, endpoint, path)
      if (url !== null) onUploaded(url)
    }),
  )
}
