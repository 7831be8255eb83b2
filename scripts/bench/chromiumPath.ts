import { execFileSync } from 'node:child_process'

/** The Chromium the benchmarks drive: `CHROMIUM_PATH`, else the one on the path. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}
