// `npm start`: build the client and serve it with the stand-in backend.
import { ensurePackages, run } from './ensure.mjs'

if (!ensurePackages()) process.exit(1)
// The demo loads the stand-in's own payment script unless told otherwise: nothing leaves the machine.
const env = { ...process.env, VELMOR_PAYPAL_SDK_URL: process.env.VELMOR_PAYPAL_SDK_URL ?? '/__mock/paypal/sdk/js' }
if (!run('node_modules/.bin/vite', ['build'], { env })) process.exit(1)
const port = process.env.PORT ?? '0'
run('node_modules/.bin/tsx', ['mock-api/server.ts', '--port', port, '--dist', 'dist'])
