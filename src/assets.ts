// The app's own pictures under src/static, by the names the page modules and the registry give them
// ("static/icon/user.png"). A view that draws pictures named at run time gathers the few it may draw
// with an eager `?url` glob of "/src/static/..." (the build gives each file its hashed address) and
// looks them up here; a picture a view names itself is imported directly. So no chunk carries the
// addresses of pictures it never draws.
export type Pictures = Record<string, string>

/** The address of the picture `name` among `files`; any other address as it stands. */
export function asset(files: Pictures, name: string): string {
  return files['/src/' + name.replace(/^\/+/, '')] ?? name
}
