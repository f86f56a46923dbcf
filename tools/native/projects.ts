import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { androidPortrait, androidVersion, iosPortrait, iosVersion } from './settings'

export type Platform = 'android' | 'ios'

// Where `npx cap add` puts the files that the game's settings go into, and what goes into each.
const EDITS: Record<Platform, { file: string; edit: (text: string, version: string) => string }[]> = {
  android: [
    { file: 'android/app/src/main/AndroidManifest.xml', edit: (text) => androidPortrait(text) },
    { file: 'android/app/build.gradle', edit: androidVersion },
  ],
  ios: [
    { file: 'ios/App/App/Info.plist', edit: (text) => iosPortrait(text) },
    { file: 'ios/App/App.xcodeproj/project.pbxproj', edit: iosVersion },
  ],
}

/** The native projects made in `root` so far. */
export function platformsIn(root: string): Platform[] {
  return (Object.keys(EDITS) as Platform[]).filter((platform) => existsSync(join(root, platform)))
}

/**
 * Writes the upright lock and `version` into each native project of `root`; returns the files
 * changed. A project missing one of its files is an error: it was not made by `npx cap add`.
 */
export function applySettings(root: string, version: string): string[] {
  const changed: string[] = []
  for (const platform of platformsIn(root)) {
    for (const { file, edit } of EDITS[platform]) {
      const path = join(root, file)
      if (!existsSync(path)) throw new Error(`${file} is missing: remove ${platform}/ and run npx cap add ${platform} again`)
      const before = readFileSync(path, 'utf8')
      let after: string
      try {
        after = edit(before, version)
      } catch (error) {
        throw new Error(`${file}: ${(error as Error).message}`, { cause: error })
      }
      if (after !== before) {
        writeFileSync(path, after)
        changed.push(file)
      }
    }
  }
  return changed
}
