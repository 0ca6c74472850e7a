// Operations of the login and version check.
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
