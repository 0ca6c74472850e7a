// Operations of the login and version check.
import { dataRecord, isOk } from '../readers'

export interface LoginParams {
  mobile: string
  password: string
  jpush_id: string
  [key: string]: string | number | boolean | undefined
}

/** The `Login` answer's data: the session token and the member record stored whole under `user_info`. */
export interface LoginData {
  access_token: string
  [field: string]: unknown
}

export interface EditionParams {
  number: string
  type: number
  edition: number
  [key: string]: string | number | boolean | undefined
}

declare module '../catalogue' {
  interface OperationTypes {
    Login: { params: LoginParams; data: LoginData }
    /** `data` is the new version's download address when `code` is 0. */
    Edition: { params: EditionParams; data: string }
  }
}

/** A successful `Login` answer's member record (stored whole), or undefined. */
export function readLogin(answer: unknown): LoginData | undefined {
  const data = isOk(answer) ? dataRecord(answer) : undefined
  return data ? (data as LoginData) : undefined
}
