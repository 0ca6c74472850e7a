/*
 * Checks precacheList against small builds laid out in a real temporary folder. Each case hands
 * build a map of relative paths to texts; it writes them out and returns the list made from that
 * folder. The folder's path is shared through outDir, so the cleanup after each case can remove
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { precacheList } from './installable.ts'

let outDir = ''

function build(files: Record<string, string>) {
  outDir = mkdtempSync(path.join(tmpdir(), 'vendaro-build-'))
  for (const [name, text] of Object.entries(files)) {
    // Recursive also accepts a folder that already exists, as when a second file goes into
    // assets/.
    mkdirSync(path.dirname(path.join(outDir, name)), { recursive: true })
    writeFileSync(path.join(outDir, name), text)
  }
  return precacheList(outDir)
}

afterEach(() => rmSync(outDir, { recursive: true, force: true }))

describe("the service worker's list of the build's files", () => {
  const files = {
    'index.html': '<html>one</html>',
    'index.html.br': 'x',
    'index.html.gz': 'x',
    'manifest.webmanifest': '{}',
    'sw.js': 'x',
    'favicon.ico': 'x',
    'icons/icon-192.png': 'png',
    'assets/index-DDN8u0eZ.js': 'js',
    'assets/shared-Dvjmbyop.css': 'css',
    'assets/shared-Dvjmbyop.css.gz': 'x',
    'operator/index.html': 'office',
    'operator/assets/office-AbCdEf12.js': 'office',
    '.vite/manifest.json': '{}',
  }

  it('keeps what the app starts with, and neither compressed copies, the worker, the back office nor build notes', () => {
    // The order counts too, as the list is sorted. favicon.ico drops out by its extension,
    // operator/index.html by its folder.
    expect(build(files).map((entry) => entry.url)).toEqual([
      'assets/index-DDN8u0eZ.js',
      'assets/shared-Dvjmbyop.css',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ])
  })

  it.each([
    ['assets/index-DDN8u0eZ.js', null],
    ['index.html', expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['icons/icon-192.png', expect.stringMatching(/^[0-9a-f]{32}$/)],
  ])('gives %s the revision %s (a hashed name is its own revision)', (url, revision) => {
    // An unlisted file would give undefined, which matches neither null nor the pattern.
    expect(build(files).find((entry) => entry.url === url)?.revision).toEqual(revision)
  })

  it('gives the index a new revision when it changes, so an installed app takes the new build', () => {
    const first = build(files).find((entry) => entry.url === 'index.html')?.revision
    // The next build overwrites outDir, after which the cleanup could not find this folder.
    rmSync(outDir, { recursive: true })
    const second = build({ ...files, 'index.html': '<html>two</html>' }).find((entry) => entry.url === 'index.html')
    expect(second?.revision).not.toBe(first)
  })
})
