// Picture uploads of the shop and of the customer service: one picture under the field "file".
import { detectImageType, saveUpload } from '../uploads.ts'
import { defineHandler, ok, type HandlerModule, type UploadedFile } from '../toolkit.ts'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

export const uploadMessages = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传图片文件(png、jpg、gif、webp)',
  tooLarge: '图片大小不能超过5M',
} as const

export interface UploadResult {
  url: string
}

// The client's file name and stated type are ignored: only the bytes say what a file is.
function checkPicture(file: UploadedFile | null): string | null {
  if (!file || file.field !== 'file' || file.data.length === 0) return uploadMessages.noFile
  if (file.truncated || file.data.length > UPLOAD_LIMIT_BYTES) return uploadMessages.tooLarge
  if (!detectImageType(file.data)) return uploadMessages.notImage
  return null
}

const uploadPicture = defineHandler({
  auth: true,
  validate: ({ file }) => checkPicture(file),
  handle({ file, db }) {
    const data = file!.data
    const url = saveUpload(db, data, detectImageType(data)!)
    return ok<UploadResult>({ url })
  },
})

export const uploadHandlers: HandlerModule = {
  'apiShop.user.uploadImage': uploadPicture,
  'apiService.veskServiceUploadFile': uploadPicture,
}
