// Only the browser build's updates service loads this, when the app has started.
export { registerSW } from 'virtual:pwa-register'
