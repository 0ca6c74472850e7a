// What the stand-in writes to its log (standard error unless told otherwise): always its own faults
// with their stack and every operator decision; with LOG_REQUESTS every request as well. Nothing that
// opens an account or a payment is written: session tokens and secrets in addresses are masked.
import {
  LogController,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
  type onSendHookHandler,
} from 'fastify'
import { paymentPagePrefix } from './payment/page'

type LogStream = { write(line: string): unknown }

/** Query parameters whose value opens something: a session, a password, a code. */
const secretParameter = /token|password|pwd|code|secret/i
const masked = '***'

/** The address as it may be logged: secret parameters' values and the payment page's secret masked. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?')
  const pathName = at === -1 ? url : url.slice(0, at)
  const shownPath = pathName.startsWith(paymentPagePrefix) ? `${paymentPagePrefix}${masked}` : pathName
  if (at === -1) return shownPath
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      if (!pair.includes('=')) return pair
      const name = pair.slice(0, pair.indexOf('='))
      let decoded: string | undefined
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '))
      } catch {
        // A name that does not decode may still be read as a secret's by a lenient parser: masked.
      }
      return decoded === undefined || secretParameter.test(decoded) ? `${name}=${masked}` : pair
    })
  return `${shownPath}?${query.join('&')}`
}

/**
 * The framework's logger: on at "info" whatever the settings, so that faults (logged by the error
 * handlers) and operator decisions are written; the framework's own line per request only with
 * `requests`. A request is logged by its method, its masked address and its client, never its headers.
 */
export function loggerOptions(
  requests: boolean,
  stream: LogStream = process.stderr,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: 'info',
      stream,
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedUrl(request.url),
          client: request.ip,
        }),
      },
    },
    logController: new StandInLogController(requests),
  }
}

/** The framework's own lines: the per-request ones only when asked for; "listening" only then too, since the start prints its address. */
class StandInLogController extends LogController {
  constructor(private readonly requests: boolean) {
    super({ disableRequestLogging: !requests })
  }

  override serverListening(...args: Parameters<LogController['serverListening']>): void {
    if (this.requests) super.serverListening(...args)
  }
}

/** A fault of the stand-in's own, answered "服务繁忙": its stack and the request it broke on. */
export function logFault(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error, method: request.method, url: loggedUrl(request.url) }, 'unexpected failure')
}

/** The outcome an answer's envelope names ("已发货", a refusal's reason), if it is one. */
function outcomeOf(payload: unknown): string | undefined {
  if (typeof payload !== 'string' || !payload.startsWith('{')) return undefined
  try {
    const answer = JSON.parse(payload) as { msg?: unknown }
    return typeof answer.msg === 'string' ? answer.msg : undefined
  } catch {
    return undefined
  }
}

/**
 * Every operator decision is logged when it is answered: the routes under "/operator/" that name
 * their action (`config: { action }`), with the record, the status and the outcome, never the body.
 * Must be added before the operator routes are registered.
 */
export function logOperatorDecisions(app: FastifyInstance): void {
  const logDecision: onSendHookHandler = (request, reply, payload, done) => {
    // Refused by the guard (no session, a wrong token, a client made to wait): nothing was decided.
    if (reply.statusCode === 401 || reply.statusCode === 429) return done(null, payload)
    const params = (request.params ?? {}) as Record<string, unknown>
    request.log.info(
      {
        decision: {
          action: request.routeOptions.config.action,
          record: String(params.order_no ?? params.id ?? ''),
          status: reply.statusCode,
          outcome: outcomeOf(payload),
        },
      },
      'operator decision',
    )
    done(null, payload)
  }
  app.addHook('onRoute', (route) => {
    if (!route.url?.startsWith('/operator/') || !route.config?.action) return
    const onSend = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend]
    route.onSend = [...onSend, logDecision]
  })
}
