// npm run dev: the API server plus Vite's dev server with hot reload, pointed at it.
import { ensureDepsOrExit } from './ensure-deps.mjs'
import { apiPort, forwardSignals, localBin, startChild } from './proc.mjs'

ensureDepsOrExit()

const port = apiPort()
const apiBase = `http://127.0.0.1:${port}`
const viteOrigin = 'http://127.0.0.1:5173'

// The server restarts on its own changes; stdin is Vite's, for its keyboard shortcuts.
const server = startChild(localBin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], {
  name: 'server',
  stdin: 'ignore',
  // The app comes from Vite's origin, so the API must let that page read its answers.
  env: { PORT: port, HOST: '127.0.0.1', CORS_ORIGINS: viteOrigin },
})
const vite = startChild(
  localBin('vite'),
  ['--host', '127.0.0.1', '--port', new URL(viteOrigin).port, '--strictPort'],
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
