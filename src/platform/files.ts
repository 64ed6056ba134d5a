import { Directory } from '@capacitor/filesystem'

/** The app's own data folder: private to the app and kept across runs. Paths are relative to it. */
export interface FilesService {
  exists(path: string): Promise<boolean>
  /** The file's address, for handing it to another app. */
  uri(path: string): Promise<string>
  /** Writes Base64 data, replacing any file there; missing folders are made. */
  writeBase64(path: string, data: string): Promise<void>
}

/** The calls of Capacitor's Filesystem plugin that we use. */
export interface FilesystemLike {
  stat(o: { path: string; directory: Directory }): Promise<{ type: string }>
  getUri(o: { path: string; directory: Directory }): Promise<{ uri: string }>
  writeFile(o: {
    path: string
    data: string
    directory: Directory
    recursive: boolean
  }): Promise<{ uri: string }>
}

/**
 * On the phone the data folder proper; in a plain browser the plugin keeps the same tree in
 * IndexedDB, which lasts across visits just as well.
 */
export function filesystemAdapter(
  plugin: FilesystemLike,
  directory: Directory = Directory.Data,
): FilesService {
  return {
    async exists(path) {
      try {
        return (await plugin.stat({ path, directory })).type === 'file'
      } catch {
        // The plugin has no "exists": a missing file is a refused stat.
        return false
      }
    },
    async uri(path) {
      return (await plugin.getUri({ path, directory })).uri
    },
    async writeBase64(path, data) {
      await plugin.writeFile({ path, data, directory, recursive: true })
    },
  }
}
