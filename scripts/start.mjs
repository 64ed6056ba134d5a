// npm start: a fresh production build of the app, served by the development API server.
import { ensureDepsOrExit } from './ensure-deps.mjs'
import { apiPort, forwardSignals, localBin, run, startChild } from './proc.mjs'

ensureDepsOrExit()

// Always rebuild: it takes seconds, and serving a stale dist/ is a confusing way to lose time.
const built = await run(localBin('vite'), ['build'], { name: 'vite build' })
if (built !== 0) process.exit(built)

const server = startChild(localBin('tsx'), ['server/main.ts'], {
  name: 'server',
  env: { PORT: apiPort(), HOST: '127.0.0.1' },
})
forwardSignals([server])
process.exitCode = await server.exited
