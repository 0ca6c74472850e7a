// npm run nginx-policy -- --service <service address> [--dist dist] [--out file]
// Writes the nginx line that sends the index's content security policy: the stand-in's own policy
// (server/http.ts), naming the service's origin and the hashes of the index's inline scripts, which
// change with every build, so it is written again after each one.
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { appPolicy, inlineScriptHashes } from '../../server/http'

/** The `add_header` line of the policy for an index, with the service on `serviceUrl`. */
export function policyConf(indexHtml: string, serviceUrl: string): string {
  const policy = appPolicy([new URL(serviceUrl).origin], inlineScriptHashes(indexHtml))
  return [
    '# Written by `npm run nginx-policy` from the build; write it again after every build.',
    `add_header Content-Security-Policy "${policy}" always;`,
    '',
  ].join('\n')
}

function main(): number {
  const { values } = parseArgs({
    options: {
      service: { type: 'string', default: process.env.VITE_SERVER_URL },
      dist: { type: 'string', default: 'dist' },
      out: { type: 'string' },
    },
  })
  if (!values.service || !URL.canParse(values.service)) {
    console.error('usage: npm run nginx-policy -- --service https://service.example [--dist dist] [--out file]')
    return 2
  }
  const conf = policyConf(readFileSync(path.join(values.dist, 'index.html'), 'utf8'), values.service)
  if (values.out) writeFileSync(values.out, conf)
  else process.stdout.write(conf)
  return 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main()
