// Lighthouse's simulation of a saved page-speed audit, node by node: which requests and main-thread
// tasks its largest-contentful-paint estimate waits on, and the long tasks its blocking time counts.
// Audits save what it reads with BENCH_ARTIFACTS=1 BENCH_LHR_DIR=dir (bench/pageSpeed.ts);
// run `npx tsx bench/lantern.ts dir/app-home-1.artifacts.json [optimistic|pessimistic|none]`.
import { readFileSync } from 'node:fs'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js'
import { defaultSettings } from 'lighthouse/core/config/constants.js'

/**
 * Reads the saved artifacts, has Lighthouse compute both metrics from them, then prints a summary
 * line, the nodes behind each paint estimate and the longer main-thread tasks. The statements run
 * top to bottom and depend on that order, since the label helper reads `origin`, which is taken
 * from the finished paint result. The second argument narrows only the paint graphs: a word such
 * as `none` matches neither kind, so both are skipped while the summary and the task list still
 * print.
 */
const [file, only] = process.argv.slice(2)
if (!file) throw new Error('Name a saved .artifacts.json file')
const saved = JSON.parse(readFileSync(file, 'utf8'))
const settings = { ...defaultSettings, formFactor: 'mobile', throttlingMethod: 'simulate' }
/**
 * Both requests below share this cache, so intermediate results the two metrics have in common are
 * computed once.
 */
const context: any = { computedCache: new Map(), settings }
const data: any = {
  trace: saved.Trace,
  devtoolsLog: saved.DevtoolsLog,
  gatherContext: saved.GatherContext,
  settings,
  URL: saved.URL,
  SourceMaps: [],
  simulator: null,
}
const lcp: any = await LanternLargestContentfulPaint.request(data, context)
const tbt: any = await LanternTotalBlockingTime.request(data, context)
/**
 * Graph times are microseconds on the trace's own clock. Subtracting the root's start makes
 * observed times count from the beginning of the load.
 */
const origin = lcp.optimisticGraph.startTime
const ms = (value: number) => value.toFixed(0).padStart(6)

/** A main-thread task: its observed time, real length, scripts run and the events that took longest. */
function taskLabel(node: any): string {
  // Event durations are microseconds, hence the division: two `Layout` events of 1500 and 500 add
  // up to 2.0 ms. An event nested in another counts under both names, so the printed times can
  // exceed the task's length.
  const spent = new Map<string, number>()
  for (const event of node.childEvents) spent.set(event.name, (spent.get(event.name) ?? 0) + (event.dur ?? 0) / 1000)
  const longest = [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, time]) => `${name} ${time.toFixed(1)}`)
  const scripts = [...node.getEvaluateScriptURLs()].map((url: string) => url.slice(-40))
  // A node running from 12000 to 62000 µs after `origin` reads as 50.0 ms real at 12 observed.
  // These are measured times, unlike the simulated ones printed in front of the label.
  return `task ${((node.endTime - node.startTime) / 1000).toFixed(1)} ms real at ${((node.startTime - origin) / 1000).toFixed(0)} observed${node.didPerformLayout() ? ', with layout' : ''} ${scripts.join(' ')} | ${longest.join(', ')}`
}

console.log(
  `LCP ${lcp.timing.toFixed(0)} ms (optimistic ${lcp.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${lcp.pessimisticEstimate.timeInMs.toFixed(0)}); TBT ${tbt.timing.toFixed(0)} ms`,
)
for (const kind of ['optimistic', 'pessimistic']) {
  if (only && only !== kind) continue
  console.log(`\n${kind} LCP graph: start, end (simulated ms), node`)
  const timings = [...lcp[`${kind}Estimate`].nodeTimings.entries()].sort(
    (a: any, b: any) => a[1].startTime - b[1].startTime,
  )
  for (const [node, timing] of timings as any[]) {
    // Only network nodes carry a request; for a task this is undefined and must not be read
    // outside the network branch.
    const { request } = node
    const label =
      node.type === 'network'
        ? `${request.resourceType} ${request.priority} ${request.transferSize} B ${request.url.slice(-60)} (connection ${request.connectionId})`
        : taskLabel(node)
    console.log(`${ms(timing.startTime)} ${ms(timing.endTime)}  ${label}`)
  }
}
console.log('\nmain-thread tasks of 20 simulated ms or more: start, length (simulated ms), task')
const tasks = [...tbt.pessimisticEstimate.nodeTimings.entries()].sort(
  (a: any, b: any) => a[1].startTime - b[1].startTime,
)
for (const [node, timing] of tasks as any[]) {
  // Blocking time counts just the part of a task beyond 50 ms, so entries between 20 and 50 ms are
  // listed although they add nothing to it.
  if (node.type === 'cpu' && timing.duration >= 20)
    console.log(`${ms(timing.startTime)} ${ms(timing.duration)}  ${taskLabel(node)}`)
}
