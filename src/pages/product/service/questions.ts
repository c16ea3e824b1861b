// The service home's record and a question's answer, read from the server's answers.
import { readId, readList, readRecord, readText, type Id } from '@/domain/records'

export interface ServiceConfig {
  config: {
    service_working_hours?: string
    service_on_line_working_hours?: string
    service_mobile?: string
  }
  questions: { id: Id; title: string }[]
}

export interface QuestionDetail {
  title?: string
  /** HTML */
  content?: string
}

/**
 * Turns blank text into undefined, so a caller has one test for a setting that is missing or
 * empty.
 */
function optionalText(value: unknown): string | undefined {
  const text = readText(value)
  return text === '' ? undefined : text
}

/**
 * A value that is no record is read as an empty one, so a failed or odd answer still gives a
 * config object.
 */
export function readServiceConfig(value: unknown): ServiceConfig {
  const data = readRecord(value) ?? {}
  const config = readRecord(data.config) ?? {}
  return {
    config: {
      service_working_hours: optionalText(config.service_working_hours),
      service_on_line_working_hours: optionalText(config.service_on_line_working_hours),
      service_mobile: optionalText(config.service_mobile),
    },
    questions: readList(data.questions, (raw) => {
      // An entry that is no record or has no readable id yields null instead of a question; a poor
      // title alone does not rule it out.
      const entry = readRecord(raw)
      const id = readId(entry?.id)
      return entry && id !== null ? { id, title: readText(entry.title) } : null
    }),
  }
}

/**
 * Blank text stays as it is here, unlike in the service settings.
 */
export function readQuestionDetail(value: unknown): QuestionDetail {
  const data = readRecord(value) ?? {}
  return { title: readText(data.title), content: readText(data.content) }
}
