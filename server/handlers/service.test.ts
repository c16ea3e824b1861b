// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

describe('the service questions', () => {
  it('lists the settings and the questions, and answers one with its HTML', async () => {
    const index = (await callApi(standIn.app, 'apiService.questionsIndex', { method: 'GET', token })).answer
    expect(index.data).toMatchObject({ config: { service_mobile: expect.stringMatching(/^\d+$/) } })
    const questions = (index.data as { questions: { id: number; title: string }[] }).questions
    // At least two questions are needed, because the next request opens the second one.
    expect(questions.length).toBeGreaterThan(1)
    const view = await callApi(standIn.app, 'apiService.questionsView', { method: 'GET', token, query: { id: String(questions[1].id) } })
    expect(view.answer.data).toMatchObject({ title: questions[1].title, content: expect.stringContaining('<') })
  })

  // The first row has a usable id, so only the missing login can refuse it. The last row's id is
  // well formed and passes validation, so its 404 comes from the lookup.
  it.each([
    ['no login', false, { id: '1' }, 401],
    ['no id', true, {}, 422],
    ['an id that is no number', true, { id: 'x' }, 422],
    ['an unknown question', true, { id: '999' }, 404],
  ])('refuses %s', async (_case, signedIn, query: Record<string, string>, code) => {
    const { answer } = await callApi(standIn.app, 'apiService.questionsView', { method: 'GET', token: signedIn ? token : undefined, query })
    expect(answer.code).toBe(code)
  })
})
