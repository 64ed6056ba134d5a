// The first module the page runs, ahead of the app: the configuration's round trip starts
// while the app is still loading and booting.
import { startConfigFetch } from './api/earlyConfig'
import { appHttp } from './platform/http'

startConfigFetch(appHttp())
