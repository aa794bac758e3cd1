// Reading what a caller sent. Bodies and queries are outside input: every field is checked before use.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

/** The JSON body as a record; an absent or non-object body reads as {}. */
export function bodyOf(request: FastifyRequest): Fields {
  return isRecord(request.body) ? request.body : {}
}

/** The query string as a record. */
export function queryOf(request: FastifyRequest): Fields {
  return isRecord(request.query) ? request.query : {}
}

/**
 * A decimal as the app's forms accept it (their validator's pattern): digits, optionally a point and
 * more digits, so 120, 120.5 and 120. all pass, while .5 and 120.5.1 do not.
 */
export const DECIMAL_TEXT = /^\d+(\.\d*)?$/

/** An integer given as a number or as digits in a text (query strings), otherwise null. */
export function toInt(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null
}

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
