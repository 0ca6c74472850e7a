// Addresses of the app's own pictures and fonts under src/static, by the names the screens use
// ("static/icon/user.png"); the build gives each file its hashed address.
const files = import.meta.glob<string>('./static/**/*.{png,jpg,gif,svg,ttf,woff2}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export function asset(name: string): string {
  const key = './' + name.replace(/^\/+/, '')
  return files[key] ?? name
}
