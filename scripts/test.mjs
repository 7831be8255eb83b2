// `npm test`: every check of the project, ending with one line "N passed, N failed".
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages, run } from './ensure.mjs'

const reports = 'test-results/reports'
// Clears the last run's reports, so a runner that dies before writing its own can't be counted
// with old numbers.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
const summary = []

function step(name, ok) {
  if (ok) passed += 1
  else failed += 1
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`)
}

/**
 * Gives null for a missing file as well as for broken JSON; the callers then count the whole step
 * as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

const bin = (name) => `node_modules/.bin/${name}`

// Without packages no later step can run, so the closing count line is printed here before
// leaving.
if (!ensurePackages()) {
  console.error('Could not install the packages.')
  console.log('0 passed, 1 failed')
  process.exit(1)
}

step('typecheck', run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']))
step('lint', run(bin('eslint'), ['.']))

const unitFile = `${reports}/unit.json`
const unitOk = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`])
const unit = readJson(unitFile)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests + (unit.numFailedTestSuites ?? 0)
  summary.push(`unit: ${unit.numPassedTests} passed, ${unit.numFailedTests} failed`)
  // A runner can exit with an error although no test failed. This adds one failure, so 50 passed
  // tests and a bad exit don't end as "0 failed".
  if (!unitOk && unit.numFailedTests === 0 && !unit.numFailedTestSuites) step('unit runner', false)
} else step('unit tests', false)

const built = run(bin('vite'), ['build'])
step('build', built)

const chromium = ensureChromium()
// The browser tests need both a fresh build and a browser; lacking either counts as one failure,
// not as a skip.
if (!built || !chromium) {
  step('browser tests', false)
} else {
  const e2eFile = `${reports}/e2e.json`
  const e2eOk = run(bin('playwright'), ['test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile },
  })
  const e2e = readJson(e2eFile)
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed. Errors outside any
    // test are added to the failures below.
    const ok = e2e.stats.expected + e2e.stats.flaky
    const bad = e2e.stats.unexpected + (e2e.errors?.length ?? 0)
    passed += ok
    failed += bad
    summary.push(`browser: ${ok} passed, ${bad} failed`)
    if (!e2eOk && bad === 0) step('browser runner', false)
  } else step('browser tests', false)
}

console.log(`\n${summary.join('\n')}\n`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
