// What the address book and the invoice titles share: a member's own records, of which at most one
// is the default, read, deleted and made the default by the `id` of the request.
import { nowSeconds, type Db, type MemberRecord } from '../db.ts'
import { defineHandler, fail, ok, type Handler, type Input } from '../toolkit.ts'
import { readId, readInteger, requireId } from './catalogue.ts'

export interface OwnRecord {
  id: number
  member_id: number
  is_default: 0 | 1
  updated_at: number
}

export interface OwnCollection<R extends OwnRecord> {
  /** the member's records, default first, then in the order they were made */
  own(db: Db, member: MemberRecord): R[]
  /** the member's record the request names; another member's reads as missing */
  find(db: Db, member: MemberRecord, input: Input): R | undefined
  /** takes the default flag from the member's other records when this one has it */
  keepOneDefault(db: Db, member: MemberRecord, chosen: R): void
  detail: Handler
  remove: Handler
  makeDefault: Handler
}

/** 1 for the number 1, the text "1" or true; 0 for anything else. */
export function readDefaultFlag(input: Input, field = 'is_default'): 0 | 1 {
  const value = input[field]
  return value === 1 || value === '1' || value === true ? 1 : 0
}

export function ownCollection<R extends OwnRecord>(options: {
  records: (db: Db) => R[]
  setRecords: (db: Db, records: R[]) => void
  label: string
  missing: string
  toAnswer: (record: R) => unknown
}): OwnCollection<R> {
  const { records, setRecords, label, missing, toAnswer } = options
  const own = (db: Db, member: MemberRecord) =>
    records(db)
      .filter((entry) => entry.member_id === member.id)
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id)
  const find = (db: Db, member: MemberRecord, input: Input) => {
    const id = readId(input, 'id')
    return own(db, member).find((entry) => entry.id === id)
  }
  const keepOneDefault = (db: Db, member: MemberRecord, chosen: R) => {
    if (chosen.is_default !== 1) return
    for (const entry of own(db, member)) if (entry !== chosen) entry.is_default = 0
  }
  // The default takes its id from the body or, failing that, from the query.
  const idSource = (query: Input, body: Input) => (readInteger(body, 'id') === undefined ? query : body)
  return {
    own,
    find,
    keepOneDefault,
    detail: defineHandler({
      auth: true,
      validate: ({ query }) => requireId(query, 'id', label),
      handle({ query, db, member }) {
        const entry = find(db, member, query)
        return entry ? ok(toAnswer(entry)) : fail(404, missing)
      },
    }),
    remove: defineHandler({
      auth: true,
      validate: ({ query }) => requireId(query, 'id', label),
      handle({ query, db, member }) {
        const entry = find(db, member, query)
        if (!entry) return fail(404, missing)
        setRecords(db, records(db).filter((other) => other !== entry))
        return ok({})
      },
    }),
    makeDefault: defineHandler({
      auth: true,
      validate: ({ query, body }) => requireId(idSource(query, body), 'id', label),
      handle({ query, body, db, member }) {
        const entry = find(db, member, idSource(query, body))
        if (!entry) return fail(404, missing)
        entry.is_default = 1
        entry.updated_at = nowSeconds()
        keepOneDefault(db, member, entry)
        return ok(toAnswer(entry))
      },
    }),
  }
}
