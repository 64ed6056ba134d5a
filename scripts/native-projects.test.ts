/*
 * Checks the phone shells' files against the app's settings, and the functions that write the
 * sibling app into them. Manifest and plist are read once, at load; the writers return new
 * strings, so the files on disk stay untouched. What was written is read back through the same two
 * readers that check the files themselves.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/api/settings'
import {
  ANDROID_MANIFEST,
  IOS_PLIST,
  manifestQueries,
  plistSchemes,
  withSiblingInManifest,
  withSiblingInPlist,
} from './nativeProjects'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')
const manifest = read(ANDROID_MANIFEST)
const plist = read(IOS_PLIST)

describe('the committed phone shells', () => {
  it('let the app launcher find the sibling app of the settings', () => {
    const { sendokiAppId } = readSettings({}, 'https://localhost')
    expect(manifestQueries(manifest)).toEqual([sendokiAppId])
    expect(plistSchemes(plist)).toEqual([sendokiAppId])
  })

  // Regenerated shells lose these silently: push then never reaches the phone.
  it.each([
    [ANDROID_MANIFEST, 'android.permission.POST_NOTIFICATIONS'],
    [ANDROID_MANIFEST, 'default_notification_channel_id" android:value="default"'],
    ['ios/App/App/App.entitlements', '<key>aps-environment</key>'],
    ['ios/App/App.xcodeproj/project.pbxproj', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'],
    ['ios/App/App/AppDelegate.swift', 'capacitorDidRegisterForRemoteNotifications'],
    ['ios/App/App/AppDelegate.swift', 'capacitorDidFailToRegisterForRemoteNotifications'],
  ])('%s holds %s', (file, text) => {
    // Runs of whitespace shrink to one space, so attributes on separate lines still match a text
    // written on one.
    expect(read(file).replace(/\s+/g, ' ')).toContain(text)
  })
})

describe('writing the sibling app into the shells', () => {
  it.each([
    ['a package name', 'eus.example.safety', ['eus.example.safety'], ['eus.example.safety']],
    ['a URL scheme', 'sendokiez://abrir', ['sendokiez'], ['sendokiez']],
  ])('with %s', (_, appId, queries, schemes) => {
    const newManifest = withSiblingInManifest(manifest, appId)
    const newPlist = withSiblingInPlist(plist, appId)
    expect(manifestQueries(newManifest)).toEqual(queries)
    expect(plistSchemes(newPlist)).toEqual(schemes)
    // Written again, nothing changes; nothing else in the files changes either.
    expect(withSiblingInManifest(newManifest, appId)).toBe(newManifest)
    expect(withSiblingInPlist(newPlist, appId)).toBe(newPlist)
    const { sendokiAppId } = readSettings({}, 'https://localhost')
    // Writing the settings' own value back must restore the file exactly, so its indentation has
    // to be the one the writers produce.
    expect(withSiblingInManifest(newManifest, sendokiAppId)).toBe(manifest)
    expect(withSiblingInPlist(newPlist, sendokiAppId)).toBe(plist)
  })

  it('escapes a value that would break the XML', () => {
    // No scheme matches here, so the value lands in the package's name attribute, its quotes and
    // angle brackets escaped.
    const written = withSiblingInManifest(manifest, 'a"/><evil x="')
    expect(written).not.toContain('<evil')
  })
})
