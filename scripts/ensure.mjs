// Shared by `npm start` and `npm test`: make a fresh clone runnable.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...options })
  return res.status === 0
}

/** Installs the locked packages when node_modules is missing or older than the lock. */
export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000
  if (!stale) return true
  console.log('Installing packages from package-lock.json ...')
  return run('npm', ['ci', '--no-audit', '--no-fund'])
}

function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

/** Finds Chromium (CHROMIUM_PATH, else on PATH); installs Debian's package when we may. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  const found = which('chromium') ?? which('chromium-browser')
  if (found) return found
  const isRoot = process.getuid?.() === 0
  const sudo = !isRoot && which('sudo') && run('sudo', ['-n', 'true'], { stdio: 'ignore' })
  if ((isRoot || sudo) && which('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests ...")
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const apt = (args) => (isRoot ? run('apt-get', args, { env }) : run('sudo', ['-n', 'apt-get', ...args], { env }))
    if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium'])) return which('chromium')
  }
  console.error(
    'Chromium was not found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  )
  return null
}
