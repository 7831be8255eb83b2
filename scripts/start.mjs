// `npm start`: build the client and serve it with the stand-in backend.
import { ensurePackages, run } from './ensure.mjs'

if (!ensurePackages()) process.exit(1)
if (!run('node_modules/.bin/vite', ['build'])) process.exit(1)
const port = process.env.PORT ?? '0'
run('node_modules/.bin/tsx', ['mock-api/server.ts', '--port', port, '--dist', 'dist'])
