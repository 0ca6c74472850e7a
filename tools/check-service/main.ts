// npm run check-service -- <service address> [--write] [--app-origin <origin>]
// Signs in with SERVICE_MOBILE and SERVICE_PASSWORD and tells whether the service answers what the
// screens read; exits 1 when a screen would break.
import { parseArgs } from 'node:util'
import { checkService, serviceAddress } from './check'
import { rowLines, summaryLine, tableHeading } from './report'
import { writeWarning } from './writes'

const usage =
  'usage: SERVICE_MOBILE=… SERVICE_PASSWORD=… npm run check-service -- <service address> [--write] [--app-origin <origin>]'

async function main(): Promise<number> {
  let parsed
  try {
    // parseArgs throws on an unknown option or a missing value, so such calls end with the usage
    // text instead of a stack trace.
    parsed = parseArgs({
      allowPositionals: true,
      options: { write: { type: 'boolean', default: false }, 'app-origin': { type: 'string' } },
    })
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`)
    // 2 means the check never ran; 1 is kept for a check that found something broken.
    return 2
  }
  const [service] = parsed.positionals
  const mobile = process.env.SERVICE_MOBILE ?? ''
  const password = process.env.SERVICE_PASSWORD ?? ''
  if (!service || !/^https?:\/\//.test(service) || !mobile || !password) {
    console.error(usage)
    return 2
  }
  const appOrigin = parsed.values['app-origin']
  console.log(`Checking ${serviceAddress(service)} as ${mobile}${appOrigin ? `, for an app on ${appOrigin}` : ''}`)
  if (parsed.values.write) console.log(writeWarning)
  console.log(tableHeading)
  const result = await checkService({
    service,
    mobile,
    password,
    write: parsed.values.write,
    appOrigin,
    // Prints each row as it is made, so a slow service shows progress.
    onRow: (row) => console.log(rowLines(row).join('\n')),
  })
  console.log(summaryLine(result))
  return result.broken > 0 ? 1 : 0
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main()
