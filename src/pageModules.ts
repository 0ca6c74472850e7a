// Where each route's page module and view live: src/pages/... mirrors the route, one lazily loaded
// chunk per screen.
import type { PageSetup } from './context'
import type { PageModule } from './host/navigator'

const modules = import.meta.glob<{ default: PageSetup<PageModule> }>(['./pages/**/*.ts', '!./pages/**/*.test.ts'])
const views = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')

function fileFor(route: string, extension: string): string {
  return `.${route}.${extension}`
}

export async function loadPageModule(route: string): Promise<PageSetup<PageModule> | undefined> {
  const load = modules[fileFor(route, 'ts')]
  return load ? (await load()).default : undefined
}

export async function loadPageView(route: string): Promise<unknown> {
  const load = views[fileFor(route, 'vue')]
  return load ? (await load()).default : undefined
}
