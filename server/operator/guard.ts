// The operator side's one guard: the operator token from the settings, sent as a header.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { refuse } from '../ops'

export const operatorHeader = 'x-operator-token'

const digest = (text: string) => createHash('sha256').update(text).digest()

/** Compares digests, so neither the token's length nor its characters leak through timing. */
export function operatorTokenMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string' || sent === '' || expected === '') return false
  return timingSafeEqual(digest(sent), digest(expected))
}

/** A preHandler that answers 401 unless the request carries the operator token. */
export function requireOperator(expected: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!operatorTokenMatches(request.headers[operatorHeader], expected)) {
      return reply.status(401).send(refuse('需要运营口令'))
    }
  }
}
