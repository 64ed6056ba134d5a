// What the build writes into the committed phone shells from the settings: the sibling safety
// app the phone may look for. Android lists it under <queries>, iOS its URL scheme under
// LSApplicationQueriesSchemes; without them the app launcher never finds it installed.
import { iosScheme } from '../src/platform/appLauncher'

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
export const IOS_PLIST = 'ios/App/App/Info.plist'

const QUERIES = /<queries>[\s\S]*?<\/queries>/
const SCHEMES = /(<key>LSApplicationQueriesSchemes<\/key>\s*<array>)[\s\S]*?(<\/array>)/

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** A package name, or (for an identifier written as an address) the apps that open its scheme. */
function androidQuery(appId: string): string {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(appId)?.[1]
  if (!scheme) return `<package android:name="${escapeXml(appId)}" />`
  return [
    '<intent>',
    '            <action android:name="android.intent.action.VIEW" />',
    `            <data android:scheme="${escapeXml(scheme)}" />`,
    '        </intent>',
  ].join('\n')
}

export function withSiblingInManifest(manifest: string, appId: string): string {
  if (!QUERIES.test(manifest)) throw new Error(`${ANDROID_MANIFEST}: no <queries> to write into`)
  return manifest.replace(QUERIES, `<queries>\n        ${androidQuery(appId)}\n    </queries>`)
}

export function withSiblingInPlist(plist: string, appId: string): string {
  if (!SCHEMES.test(plist)) throw new Error(`${IOS_PLIST}: no LSApplicationQueriesSchemes array`)
  return plist.replace(
    SCHEMES,
    (_, open: string, close: string) =>
      `${open}\n\t\t<string>${escapeXml(iosScheme(appId))}</string>\n\t${close}`,
  )
}

/** The package names and schemes the manifest asks about. */
export function manifestQueries(manifest: string): string[] {
  const block = QUERIES.exec(manifest)?.[0] ?? ''
  return [...block.matchAll(/android:(?:name|scheme)="([^"]*)"/g)]
    .map((m) => m[1]!)
    .filter((name) => name !== 'android.intent.action.VIEW')
}

export function plistSchemes(plist: string): string[] {
  const block = SCHEMES.exec(plist)?.[0] ?? ''
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!)
}
