// npm run dev: the API server plus Vite's dev server with hot reload, pointed at it.
import { ensureDepsOrExit } from './ensure-deps.mjs'
import { apiPort, forwardSignals, localBin, startChild } from './proc.mjs'

ensureDepsOrExit()

const port = apiPort()
const apiBase = `http://127.0.0.1:${port}`

// The server restarts on its own changes; stdin is Vite's, for its keyboard shortcuts.
const server = startChild(localBin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
  name: 'server',
  stdin: 'ignore',
  env: { PORT: port, HOST: '127.0.0.1' },
})
const vite = startChild(
  localBin('vite'),
  ['--host', '127.0.0.1', '--port', '5173', '--strictPort'],
  {
    name: 'vite',
    env: { VITE_API_BASE_URL: apiBase, VITE_RESOURCE_BASE_URL: apiBase },
  },
)
const children = [server, vite]
forwardSignals(children)

// When one of them stops, the other is of no use alone.
const first = await Promise.race(children.map((child) => child.exited))
for (const child of children) {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}
await Promise.all(children.map((child) => child.exited))
process.exitCode = first
