// Helpers for the stand-in's own tests and for browser tests. The plain passwords of the
// test members live here only; the server keeps their scrypt hashes.
import type { FastifyInstance } from 'fastify'
import { endpointPath, type EndpointName } from '../src/config/endpoints.ts'
import type { ApiResponse } from './toolkit.ts'

export interface TestMember {
  id: number
  username: string
  mobile: string
  nickname: string
  password: string
}

export const testMembers: TestMember[] = [
  { id: 1, username: 'linxiaoyu', mobile: '13800138000', nickname: '林小雨', password: 'Vantori@2024' },
  { id: 2, username: 'zhoumingyuan', mobile: '13912345678', nickname: '周明远', password: 'Qiaoyu#8821' },
  { id: 3, username: 'chenhaitao', mobile: '13700001111', nickname: '陈海涛', password: 'Haitao$5306' },
]

export function apiUrl(name: EndpointName): string {
  return `/api${endpointPath(name)}`
}

interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  token?: string
  body?: Record<string, unknown>
  query?: Record<string, string>
}

/** Calls an endpoint through inject; answers the HTTP status and the parsed envelope. */
export async function callApi(
  app: FastifyInstance,
  name: EndpointName,
  { method = 'POST', token, body, query }: CallOptions = {},
): Promise<{ status: number; answer: ApiResponse }> {
  const response = await app.inject({
    method,
    url: apiUrl(name),
    query,
    headers: token === undefined ? {} : { 'x-api-key': token },
    ...(body === undefined ? {} : { payload: body }),
  })
  return { status: response.statusCode, answer: response.json<ApiResponse>() }
}
