// The built app served by Debian's nginx with the repository's configuration (deploy/nginx/), the
// stand-in on another origin as its service: the road from login through home to a goods detail
// in Chromium, and the headers a deployment must send (caching, pre-compressed files, the policy).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generalHeaders, writeNginxPolicy } from '../tools/nginx/policy'
import { screen, useStack } from './fixtures'
import { testAppDir } from './testBuild'

const nginxBinary = process.env.NGINX_PATH || '/usr/sbin/nginx'
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'
const appDir = testAppDir

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The promise resolves only once the probe is closed,
  // so that nginx can bind the same number.
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      // The address is read before close(), as a closed server has none.
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

// The stand-in reads its settings when it starts, after the port of the app's origin is chosen.
const env: Record<string, string> = {}
let appOrigin = ''
beforeAll(async () => {
  if (!existsSync(nginxBinary) || !existsSync(brotliModule))
    throw new Error('nginx is missing: on Debian apt-get install -y nginx libnginx-mod-http-brotli-static')
  appOrigin = `http://127.0.0.1:${await freePort()}`
  env.CORS_ORIGINS = appOrigin
})
const stack = useStack(env)

/**
 * Both stay unset until the setup below reaches them, and the teardown tests each one, so a setup
 * that fails halfway can still be cleaned up.
 */
let prefix = ''
let nginx: ChildProcess | undefined

/** The built app as a deployment holds it: its index naming the service, compressed again after the change. */
function deployApp(root: string): string {
  // Works on a copy, so the shared build in appDir keeps its index without the meta element.
  cpSync(appDir, root, { recursive: true })
  const indexPath = path.join(root, 'index.html')
  const index = readFileSync(indexPath, 'utf8').replace(
    '<head>',
    `<head><meta name="vendaro-service" content="${stack.url}">`,
  )
  writeFileSync(indexPath, index)
  // nginx sends these files as they are to clients that accept the encoding. Left as built, they
  // would deliver an index that does not name the service.
  writeFileSync(`${indexPath}.gz`, gzipSync(index))
  writeFileSync(`${indexPath}.br`, brotliCompressSync(index))
  return index
}

function nginxConf(root: string): string {
  // Started as root, nginx runs its workers as an unprivileged user, who could not read the
  // directory made by mkdtemp, which is open to its owner only. getuid does not exist on Windows,
  // hence the optional call.
  const asRoot = process.getuid?.() === 0
  // With "daemon off" the spawned child is the nginx master itself, so its exitCode and the signal
  // sent at the end are the real ones. The pid, log and temp paths lie under prefix, so no system
  // directory has to be writable. The relative include is resolved from the directory of
  // nginx.conf.
  return `
load_module ${brotliModule};
${asRoot ? 'user root;' : ''}
daemon off;
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 64; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${prefix}/body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    server {
        listen ${new URL(appOrigin).host};
        root ${root};
        include vendaro/app.conf;
    }
}
`
}

async function waitForNginx(): Promise<void> {
  // Up to 100 tries with 100 ms between them, so about ten seconds before giving up.
  for (let i = 0; i < 100; i++) {
    // exitCode is null while the process runs. Once it has exited, further waiting is pointless
    // and the error log is reported at once.
    if (nginx?.exitCode !== null) break
    // Any HTTP answer counts, whatever its status; only a failed connection means that nginx is
    // not listening yet.
    const answered = await fetch(appOrigin + '/manifest.webmanifest').then(
      () => true,
      () => false,
    )
    if (answered) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`nginx did not start: ${readFileSync(path.join(prefix, 'error.log'), 'utf8')}`)
}

let index = ''

// Runs after the stack is up, since the index and the policy both need stack.url. The order inside
// matters too: the policy is written from the index as changed by deployApp, and app.conf and the
// policy must be in place before nginx tests the configuration.
beforeAll(async () => {
  prefix = mkdtempSync(path.join(os.tmpdir(), 'vendaro-nginx-'))
  const conf = path.join(prefix, 'conf')
  mkdirSync(path.join(conf, 'vendaro'), { recursive: true })
  const root = path.join(prefix, 'dist')
  index = deployApp(root)
  cpSync(path.resolve('deploy/nginx/app.conf'), path.join(conf, 'vendaro/app.conf'))
  await writeNginxPolicy(path.join(conf, 'vendaro'), index, stack.url)
  writeFileSync(path.join(conf, 'nginx.conf'), nginxConf(root))
  const args = ['-p', prefix, '-c', path.join(conf, 'nginx.conf'), '-e', path.join(prefix, 'error.log')]
  // The test run captures stderr, which the real process started below discards, so a
  // configuration error is shown with nginx's own words.
  const tested = spawnSync(nginxBinary, ['-t', ...args], { encoding: 'utf8' })
  if (tested.status !== 0) throw new Error(`nginx refuses the configuration:\n${tested.stderr}`)
  nginx = spawn(nginxBinary, args, { stdio: 'ignore' })
  await waitForNginx()
})

afterAll(async () => {
  // A process that has already exited emits no second "exit", and waiting for one would hang the
  // teardown. The listener is attached before the signal so that the event cannot be missed.
  if (nginx && nginx.exitCode === null) {
    const exited = new Promise((resolve) => nginx?.once('exit', resolve))
    nginx.kill('SIGQUIT')
    await exited
  }
  // Removed only after nginx has gone, as it keeps its log and temp files in here.
  if (prefix) rmSync(prefix, { recursive: true, force: true })
})

/**
 * fetch decodes the body but leaves the Content-Encoding header, so the tests can check the
 * encoding and still compare the text with the plain file.
 */
const get = (address: string, encoding = 'br, gzip') =>
  fetch(appOrigin + address, { headers: { 'Accept-Encoding': encoding } })

describe('the built app served by nginx', () => {
  it('goes from login through home to a goods detail, the stand-in on its own origin', async () => {
    const page = await stack.newPage()
    // Collects console messages about the policy or CORS from the first load on. The list must
    // still be empty at the end of the whole walk.
    const blocked: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy|CORS/i.test(message.text())) blocked.push(message.text())
    })
    await page.goto(`${appOrigin}/pages/login/login`)
    await page.waitForSelector('#splash', { state: 'detached' })
    const login = screen(page)
    await login.getByPlaceholder('请输入手机').fill(stack.settings.demoMobile)
    await login.getByPlaceholder('请输入密码').fill(stack.settings.demoPassword)
    await login.getByText('已阅读并同意').click()
    await login.getByRole('button', { name: '登录' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForURL(`${appOrigin}/pages/index/index`)

    // The first of the home tab's goods opens its detail; a reload of that address reopens it.
    const first = screen(page).locator('.home-goods').first()
    const name = ((await first.locator('.name').textContent()) ?? '').trim()
    // An empty name would make the lookups by text below meaningless.
    expect(name).not.toBe('')
    await first.click()
    await page.waitForURL(`${appOrigin}/pages/goods/goodsDetail?**`)
    await screen(page).getByText(name, { exact: true }).first().waitFor()
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await screen(page).getByText(name, { exact: true }).first().waitFor()
    expect(blocked).toEqual([])
  })

  it("sends the index, at every screen address, pre-compressed, unstored and with the stand-in's headers", async () => {
    // The stand-in's own answer for a screen of the same build, naming itself as the service.
    const standIn = await fetch(stack.url + '/pages/login/login')
    const policy = standIn.headers.get('content-security-policy')
    expect(policy).toContain(`connect-src 'self' ${stack.url}`)
    const general = await generalHeaders()
    expect(general['x-content-type-options']).toBe('nosniff')
    // Each row is an address, the Accept-Encoding sent and the Content-Encoding expected; null
    // stands for no such header, that is the plain file.
    for (const [address, encoding, sent] of [
      ['/', 'br, gzip', 'br'],
      ['/pages/goods/goodsDetail?goods_id=1&web_mch_id=1', 'gzip', 'gzip'],
      ['/index.html', 'identity', null],
    ] as const) {
      const response = await get(address, encoding)
      expect(response.status, address).toBe(200)
      expect(response.headers.get('content-type')).toMatch(/^text\/html/)
      expect(response.headers.get('content-encoding'), address).toBe(sent)
      expect(response.headers.get('vary')).toMatch(/Accept-Encoding/i)
      expect(response.headers.get('cache-control')).toBe('no-cache')
      expect(response.headers.get('content-security-policy')).toBe(policy)
      for (const [name, value] of Object.entries(general)) {
        expect(response.headers.get(name), name).toBe(value)
        expect(standIn.headers.get(name), name).toBe(value)
      }
      // Across the three rows this reads the .br, the .gz and the plain index, so a stale
      // compressed copy would fail here.
      expect(await response.text()).toBe(index)
    }
  })

  it('keeps hashed assets for a year and checks the service worker and manifest every time', async () => {
    const general = await generalHeaders()
    // The hash in the name changes with the build, so the script is found by listing the
    // directory.
    const script = readdirSync(path.join(appDir, 'assets')).find((file) => file.endsWith('.js'))!
    for (const [encoding, sent] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const asset = await get(`/assets/${script}`, encoding)
      expect(asset.status).toBe(200)
      expect(asset.headers.get('content-type')).toBe('application/javascript; charset=utf-8')
      expect(asset.headers.get('content-encoding'), encoding).toBe(sent)
      // 31536000 seconds are 365 × 24 × 3600. Such a long life suits only names that change with
      // their content.
      expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(asset.headers.get('x-content-type-options')).toBe('nosniff')
      expect(asset.headers.get('cross-origin-resource-policy')).toBe(general['cross-origin-resource-policy'])
      expect(await asset.text()).toBe(readFileSync(path.join(appDir, 'assets', script), 'utf8'))
    }
    for (const [address, type] of [
      ['/sw.js', 'application/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ]) {
      const response = await get(address)
      expect(response.headers.get('content-type'), address).toBe(type)
      expect(response.headers.get('cache-control'), address).toBe('no-cache')
      // The policy is expected on the index only, not on these two.
      expect(response.headers.get('content-security-policy'), address).toBeNull()
    }
    // A file that is not there is not answered with the index.
    expect((await get('/assets/missing-0000.js')).status).toBe(404)
    expect((await get('/icons/missing.png')).status).toBe(404)
  })
})
