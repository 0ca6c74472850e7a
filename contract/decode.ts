// Reading an operation's parameters through its schema: each parameter in the schema's order, the
// first refusal answered with the parameter's name in its message. Parameters the schema does not
// name are left out.
import * as v from 'valibot'
import { messages, nameMark, type ParamSchema } from './fields'

export type Decoded<S extends ParamSchema> = v.InferOutput<S>

export type Decoding<S extends ParamSchema> = { ok: true; params: Decoded<S> } | { ok: false; message: string }

export function decodeParams<S extends ParamSchema>(schema: S, raw: Record<string, string | undefined>): Decoding<S> {
  const params: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(schema.entries)) {
    const text = Object.hasOwn(raw, name) && raw[name] !== '' ? raw[name] : undefined
    // A shape without a message of its own (inside a JSON value, say) refuses as "参数 x 不正确".
    const result = v.safeParse(field, text, { abortEarly: true, message: messages.invalid })
    if (!result.success) return { ok: false, message: result.issues[0].message.split(nameMark).join(name) }
    if (result.output !== undefined) params[name] = result.output
  }
  return { ok: true, params: params as Decoded<S> }
}
