// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { LoginRecord } from '../db.ts'
import { apiUrl } from '../test-support.ts'
import type { ApiResponse } from '../toolkit.ts'
import type { EndpointName } from '../../src/config/endpoints.ts'
import { UPLOAD_LIMIT_BYTES } from './uploads.ts'

/**
 * Sends hand-built multipart bodies to the upload endpoints and fetches the stored pictures back,
 * all through Fastify's inject, without a network port. Every test gets its own server and
 * therefore signs in again for a token of that server. Refusals arrive with HTTP status 200 and
 * carry their real code in the JSON body, while the served files under /uploads use true HTTP
 * statuses such as 404.
 */
let standIn: StandIn

beforeEach(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

afterEach(async () => {
  await standIn.close()
})

/**
 * These samples hold only the opening bytes of each format, not a picture that could be drawn;
 * type detection needs no more. The PNG sample is 16 bytes long, which the size tests below count
 * on.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

/**
 * A part with a file name is sent as a file; one without is sent as a plain form field, and its
 * type is then ignored.
 */
interface Part {
  field: string
  data: Buffer | string
  filename?: string
  type?: string
}

/**
 * Builds the body by hand rather than with a form library, so that tests can cut it or pair it
 * with a wrong header. The returned header must travel with the payload, since it names the
 * boundary the parser looks for.
 */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----vantori-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.field}"; filename="${part.filename}"`
      : `form-data; name="${part.field}"`
    // The empty line at the end closes the part head; without it the data would be read as further
    // headers.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.filename ? `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`
    // Buffers go in untouched, as turning them into text would damage the picture bytes. The line
    // break after the data belongs to the next boundary, not to the file, so the served picture
    // can equal the sent one byte for byte.
    chunks.push(Buffer.from(head), Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data), Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the form; a body that stops before them
  // counts as incomplete.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Uses the login route that exists for tests, so the server must be created with testRoutes on.
 */
async function signIn(): Promise<string> {
  const response = await standIn.app.inject({ method: 'POST', url: '/__test__/login', payload: { member_id: 1 } })
  return response.json<LoginRecord>().access_token
}

/**
 * Leaving out the token leaves out the x-api-key header altogether. The status check covers
 * refusals too, so callers look only at the code in the answer.
 */
async function upload(name: EndpointName, parts: Part[], token?: string): Promise<ApiResponse<{ url: string } | null>> {
  const { payload, headers } = multipart(parts)
  const response = await standIn.app.inject({
    method: 'POST',
    url: apiUrl(name),
    payload,
    headers: { ...headers, ...(token ? { 'x-api-key': token } : {}) },
  })
  expect(response.statusCode).toBe(200)
  return response.json()
}

const picture = (data: Buffer, filename = 'photo.png', type = 'image/png'): Part => ({ field: 'file', data, filename, type })

describe('picture uploads', () => {
  it.each<EndpointName>(['apiShop.user.uploadImage', 'apiService.veskServiceUploadFile'])(
    '%s keeps the picture and serves it back with its type',
    async (name) => {
      const token = await signIn()
      const answer = await upload(name, [picture(PNG)], token)
      expect(answer.code).toBe(200)
      // The stored name is 32 hexadecimal digits plus an extension, with nothing of the client's
      // "photo.png" stem in it.
      expect(answer.data).toEqual({ url: expect.stringMatching(/^\/uploads\/[a-f0-9]{32}\.png$/) })

      const served = await standIn.app.inject({ method: 'GET', url: answer.data!.url })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      // This header keeps a browser from guessing another type from the content.
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      expect(served.rawPayload.equals(PNG)).toBe(true)
    },
  )

  // Each picture is sent as "upload.bin" with a general binary type, so the right extension and
  // content type can only come from its bytes.
  it.each([
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('takes a %s picture by its bytes, whatever the client calls it', async (_kind, data, ext, type) => {
    const token = await signIn()
    const answer = await upload('apiShop.user.uploadImage', [picture(data, 'upload.bin', 'application/octet-stream')], token)
    expect(answer.data?.url).toMatch(new RegExp(`\\.${ext}$`))
    const served = await standIn.app.inject({ method: 'GET', url: answer.data!.url })
    expect(served.headers['content-type']).toBe(type)
  })

  it('refuses an upload without a token before reading it', async () => {
    const answer = await upload('apiShop.user.uploadImage', [picture(PNG)])
    expect(answer).toEqual({ code: 401, message: '您的登录令牌已过期,请重新登录~', data: null })
  })

  // The checks run in the order missing file, size, type. An empty file therefore counts as no
  // file, and an oversized one is refused before its type matters. The 5 MB case is 16 bytes over
  // the limit, the length of the PNG sample; the last case also passes the server's request limit
  // and must still get the same message.
  it.each([
    ['no file at all', [{ field: 'note', data: 'hello' }], '请选择要上传的图片'],
    ['a file under another field', [{ field: 'image', data: PNG, filename: 'a.png', type: 'image/png' }], '请选择要上传的图片'],
    ['an empty file', [picture(Buffer.alloc(0))], '请选择要上传的图片'],
    ['a text file named like a picture', [picture(Buffer.from('<svg onload="alert(1)"/>'), 'a.png', 'image/png')], '只能上传图片文件(png、jpg、gif、webp)'],
    ['a picture above 5 MB', [picture(Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]))], '图片大小不能超过5M'],
    ['a file above the request limit', [picture(Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]))], '图片大小不能超过5M'],
  ])('answers %s with 422', async (_case, parts, message) => {
    const token = await signIn()
    const answer = await upload('apiShop.user.uploadImage', parts as Part[], token)
    expect(answer).toEqual({ code: 422, message, data: null })
  })

  // Here "file" is just a text value in the JSON body, which does not count as an uploaded file.
  it('answers a JSON body without a file with 422', async () => {
    const token = await signIn()
    const response = await standIn.app.inject({
      method: 'POST',
      url: apiUrl('apiShop.user.uploadImage'),
      headers: { 'x-api-key': token },
      payload: { file: 'not a file' },
    })
    expect(response.json()).toMatchObject({ code: 422, message: '请选择要上传的图片' })
  })

  describe('a broken upload', () => {
    // Built once while the tests are collected, which works because it needs no server. The cut
    // bodies below are views on this buffer, so no test may write to it.
    const whole = multipart([picture(PNG)])
    const boundaryType = whole.headers['content-type']
    // The columns are case, code, message, content type and payload. The closing boundary and the
    // line break before it take 33 bytes, so cutting 40 also removes the last 7 of the picture's
    // 16 bytes. The first 40 bytes end within the words "Content-Disposition". Plain text is a
    // readable body that merely holds no file, hence 422 and not 415.
    const cases: [string, number, string, string, Buffer | string][] = [
      ['no boundary', 422, '上传的内容不完整或格式不正确,请重新上传', 'multipart/form-data', whole.payload],
      ['another boundary than its parts', 422, '上传的内容不完整或格式不正确,请重新上传', 'multipart/form-data; boundary=elsewhere', whole.payload],
      ['a body cut inside the file', 422, '上传的内容不完整或格式不正确,请重新上传', boundaryType, whole.payload.subarray(0, whole.payload.length - 40)],
      ['a body cut inside the part head', 422, '上传的内容不完整或格式不正确,请重新上传', boundaryType, whole.payload.subarray(0, 40)],
      ['a raw picture instead of a form', 415, '不支持的请求格式', 'application/octet-stream', PNG],
      ['plain text', 422, '请选择要上传的图片', 'text/plain', 'photo.png'],
    ]

    it.each(cases)('with %s answers %i with its message, never a 500', async (_case, code, message, type, payload) => {
      const token = await signIn()
      const response = await standIn.app.inject({
        method: 'POST',
        url: apiUrl('apiShop.user.uploadImage'),
        headers: { 'content-type': type, 'x-api-key': token },
        payload,
      })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ code, message, data: null })
    })

    // The login endpoint has no picture check, so this message must come from reading the body,
    // before any handler's own rules.
    it('is refused the same way on an endpoint that takes no file', async () => {
      const response = await standIn.app.inject({
        method: 'POST',
        url: apiUrl('apiPublic.login.loginByName'),
        headers: { 'content-type': 'multipart/form-data' },
        payload: 'username=linxiaoyu',
      })
      expect(response.json()).toMatchObject({ code: 422, message: '上传的内容不完整或格式不正确,请重新上传' })
    })
  })

  it('takes a picture of exactly 5 MB', async () => {
    const token = await signIn()
    // The padding leaves room for the 16 sample bytes, giving exactly 5,242,880 bytes. The limit
    // refuses only what is larger, so this size passes.
    const data = Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES - PNG.length)])
    const answer = await upload('apiShop.user.uploadImage', [picture(data)], token)
    expect(answer.code).toBe(200)
  })
})

describe('serving uploads', () => {
  // The three are a well-formed name that was never stored, a path whose encoded slash would lead
  // to the parent folder, and an extension that no picture gets.
  it.each(['/uploads/0123456789abcdef0123456789abcdef.png', '/uploads/..%2Fpackage.json', '/uploads/x.html'])(
    'answers 404 for %s, which was never uploaded',
    async (url) => {
      const served = await standIn.app.inject({ method: 'GET', url })
      expect(served.statusCode).toBe(404)
    },
  )

  it('forgets the uploads when the data set is reset', async () => {
    const token = await signIn()
    const answer = await upload('apiShop.user.uploadImage', [picture(PNG)], token)
    // The server keeps running, so the 404 comes from the cleared data and not from a closed
    // server.
    standIn.reset()
    const served = await standIn.app.inject({ method: 'GET', url: answer.data!.url })
    expect(served.statusCode).toBe(404)
  })
})
