// `npm run dev`: Vite's dev server, with /api proxied to the stand-in backend.
import { spawn } from 'node:child_process'
import { ensurePackages } from './ensure.mjs'

if (!ensurePackages()) process.exit(1)
const port = process.env.MOCK_API_PORT ?? '4318'
const mock = spawn('node_modules/.bin/tsx', ['mock-api/server.ts', '--port', port, '--dist', 'dist'], { stdio: 'inherit' })
const vite = spawn('node_modules/.bin/vite', [], { stdio: 'inherit', env: { ...process.env, MOCK_API_PORT: port } })
const stop = () => {
  mock.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  mock.kill()
  process.exit(code ?? 0)
})
