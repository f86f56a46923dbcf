// The game's own settings written into the native projects that `npx cap add` makes: each edit
// finds its place by the files' own structure and fails loudly where the file is not as expected,
// so that a changed template stops the build instead of shipping a landscape app or version 1.0.

/** The store's whole-number version of a `major.minor.patch` version, rising with it. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`version ${JSON.stringify(version)} is not major.minor.patch`)
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay under 100`)
  const code = major * 10_000 + minor * 100 + patch
  if (code < 1) throw new Error('version 0.0.0 gives no store version')
  return code
}

function replaceOnce(text: string, pattern: RegExp, replace: (match: string) => string, what: string): string {
  const found = text.match(new RegExp(pattern.source, pattern.flags.replace('g', '') + 'g'))
  if (!found) throw new Error(`${what} not found`)
  if (found.length > 1) throw new Error(`${what} found ${found.length} times`)
  return text.replace(pattern, replace)
}

/** AndroidManifest.xml: the game's activity stays upright. */
export function androidPortrait(manifest: string): string {
  return replaceOnce(
    manifest,
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/,
    (activity) => {
      const attribute = 'android:screenOrientation="portrait"'
      if (/android:screenOrientation="[^"]*"/.test(activity)) return activity.replace(/android:screenOrientation="[^"]*"/, attribute)
      return activity.replace(/<activity\b/, `<activity\n            ${attribute}`)
    },
    'the <activity> of .MainActivity',
  )
}

/** app/build.gradle: the version the store and the device show. */
export function androidVersion(gradle: string, version: string): string {
  const code = versionCode(version)
  const named = replaceOnce(gradle, /versionName\s+"[^"]*"/, () => `versionName "${version}"`, 'versionName')
  return replaceOnce(named, /versionCode\s+\d+/, () => `versionCode ${code}`, 'versionCode')
}

/** Info.plist: upright only, on phones and on tablets. */
export function iosPortrait(plist: string): string {
  let text = plist
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const escaped = key.replace(/[~]/g, '\\$&')
    text = replaceOnce(
      text,
      new RegExp(`(<key>${escaped}</key>\\s*<array>)[\\s\\S]*?(\\s*</array>)`),
      (block) =>
        block.replace(/<array>[\s\S]*?<\/array>/, (array) => {
          const indent = /\n(\s*)<\/array>/.exec(array)?.[1] ?? ''
          return `<array>\n${indent}\t<string>UIInterfaceOrientationPortrait</string>\n${indent}</array>`
        }),
      `the ${key} list`,
    )
  }
  return text
}

/** project.pbxproj: the version of every build configuration of the app. */
export function iosVersion(project: string, version: string): string {
  const code = versionCode(version)
  for (const [key, value] of [
    ['MARKETING_VERSION', version],
    ['CURRENT_PROJECT_VERSION', String(code)],
  ] as const) {
    if (!new RegExp(`\\b${key} = [^;]*;`).test(project)) throw new Error(`${key} not found`)
    project = project.replace(new RegExp(`\\b${key} = [^;]*;`, 'g'), `${key} = ${value};`)
  }
  return project
}
