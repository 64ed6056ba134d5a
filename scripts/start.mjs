// npm start: a fresh production build of the app, served by the development API server.
import { ensureDepsOrExit } from './ensure-deps.mjs'
import { apiPort, forwardSignals, localBin, run, startChild } from './proc.mjs'

ensureDepsOrExit()

// Always rebuild: it takes seconds, and serving a stale dist/ is a confusing way to lose time.
// Vite would list every file it writes; only its warnings and errors are worth a line here.
// The development mode builds for this server; production refuses its placeholder settings.
console.log('Ibartzeta: building the app…')
const dist = process.env.DIST_DIR || 'dist'
const built = await run(
  localBin('vite'),
  ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
  { name: 'vite build' },
)
if (built !== 0) process.exit(built)

const server = startChild(localBin('tsx'), ['server/main.ts'], {
  name: 'server',
  env: { PORT: apiPort(), HOST: '127.0.0.1', DIST_DIR: dist },
})
forwardSignals([server])
process.exitCode = await server.exited
