// The customer-service home: its settings and frequent questions, and one question's answer.
import { serviceQuestions, serviceSettings } from '../fixtures/service-questions.ts'
import { defineHandler, fail, ok, type HandlerModule } from '../toolkit.ts'
import { readId, requireId } from './catalogue.ts'

/**
 * Serves the customer-service settings and questions from fixtures to signed-in members, without
 * touching the store.
 */
export const serviceHandlers: HandlerModule = {
  'apiService.questionsIndex': defineHandler({
    auth: true,
    handle() {
      return ok({
        config: { ...serviceSettings },
        questions: serviceQuestions.map(({ id, title }) => ({ id, title })),
      })
    },
  }),

  'apiService.questionsView': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '问题'),
    handle({ query }) {
      const question = serviceQuestions.find((entry) => entry.id === readId(query, 'id'))
      return question ? ok({ title: question.title, content: question.content }) : fail(404, '问题不存在')
    },
  }),
}
