/*
 * Runs the native-project and web-asset tools on real folders and checks what they leave on disk.
 * The tests that write files work in temporary folders, filled from the fixtures or with a small
 * made-up build, then read the results back. Those folders are noted in one shared list, which is
 * emptied after each test. Pure text edits are checked directly on short strings.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { afterEach, describe, expect, test } from 'vitest'
import { applySettings } from './projects'
import { androidPortrait, iosPortrait, versionCode } from './settings'
import { nativeWebAssets } from './webAssets'

const fixtures = join(import.meta.dirname, 'fixtures')
const made: string[] = []
afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test, and force lets a
  // folder that is already gone pass.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})
function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-native-'))
  // Noted before the test uses it, so the folder is removed even when an assertion fails.
  made.push(dir)
  return dir
}
const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8')
// Every file and every empty folder.
const list = (dir: string, root = dir): string[] => {
  const entries = readdirSync(dir, { withFileTypes: true })
  // An empty folder is listed with a trailing slash, so a copy that drops files but leaves their
  // folder behind shows up as an extra entry such as icons/.
  if (entries.length === 0 && dir !== root) return [`${relative(root, dir)}/`]
  return entries.flatMap((entry) => (entry.isDirectory() ? list(join(dir, entry.name), root) : [relative(root, join(dir, entry.name))]))
}

describe('the store version', () => {
  // Major counts 10,000 and minor 100, so 1.2.3 gives 10,000 + 200 + 3 = 10,203. 2.99.99 gives
  // 29,999, just below the 30,000 of 3.0.0, which keeps the order of versions.
  test.each([
    ['0.1.0', 100],
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['2.99.99', 29_999],
  ])('of %s is %i', (version, code) => expect(versionCode(version)).toBe(code))

  // A part of 100 would run into its neighbour: 1.100.0 would come to 20,000, the same as 2.0.0.
  // 0.0.0 comes to 0, below the least code allowed, and the other three fail the anchored
  // three-number pattern.
  test.each(['1.0', '1.100.0', '1.0.100', '0.0.0', 'v1.0.0', '1.0.0-beta'])('of %s is refused', (version) => {
    expect(() => versionCode(version)).toThrow()
  })
})

describe('the settings written into the native projects', () => {
  test('lock both apps upright and give them the version, and a second run changes nothing', () => {
    const root = scratch()
    cpSync(fixtures, root, { recursive: true })
    const changed = applySettings(root, '1.2.3')
    // Sorted because the result follows the order of the edits, where the manifest comes before
    // build.gradle.
    expect(changed.sort()).toEqual([
      'android/app/build.gradle',
      'android/app/src/main/AndroidManifest.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
    ])

    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml')
    // The class [^>] also crosses line breaks, so a tag spread over several lines is caught whole.
    // The checks rely on the fixture naming the game's activity first and another one second.
    const activities = manifest.match(/<activity\b[^>]*>/g)!
    expect(activities[0]).toContain('android:screenOrientation="portrait"')
    expect(activities[0]).toContain('android:name=".MainActivity"')
    expect(activities[1]).not.toContain('screenOrientation') // only the game's own activity
    expect(read(root, 'android/app/build.gradle')).toMatch(/versionCode 10203\s+versionName "1\.2\.3"/)

    const plist = read(root, 'ios/App/App/Info.plist')
    // Each array is read lazily up to its nearest closing tag, so one key's list cannot swallow
    // the next. A list without orientations would give null and fail the comparison.
    const orientations = [...plist.matchAll(/<key>(UISupportedInterfaceOrientations[^<]*)<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map(
      ([, key, array]) => [key, array!.match(/UIInterfaceOrientation\w+/g)],
    )
    expect(orientations).toEqual([
      ['UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait']],
      ['UISupportedInterfaceOrientations~ipad', ['UIInterfaceOrientationPortrait']],
    ])
    expect(plist).toContain('<string>$(MARKETING_VERSION)</string>') // the rest as it was
    const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
    // The fixture sets each version twice, and both must change: the iOS edit replaces every
    // occurrence, whereas the Gradle edit insists on exactly one.
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(['MARKETING_VERSION = 1.2.3;', 'MARKETING_VERSION = 1.2.3;'])
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 10203;',
      'CURRENT_PROJECT_VERSION = 10203;',
    ])

    // A file is written and reported only when its text differs, so each edit must reproduce its
    // own output exactly, indentation included. With 1.2.4 only the two files that hold a version
    // change.
    expect(applySettings(root, '1.2.3')).toEqual([])
    expect(applySettings(root, '1.2.4')).toEqual(['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj'])
  })

  test('only the projects made are touched', () => {
    const root = scratch()
    cpSync(join(fixtures, 'android'), join(root, 'android'), { recursive: true })
    expect(applySettings(root, '0.1.0')).toEqual(['android/app/src/main/AndroidManifest.xml', 'android/app/build.gradle'])
    // A platform counts only when its folder exists, so an empty root yields no work instead of an
    // error.
    expect(applySettings(scratch(), '0.1.0')).toEqual([])
  })

  test('an orientation the activity already names is replaced, not doubled', () => {
    // The attribute stands before the name here, so the edit has to look at the whole tag. XML
    // does not allow the same attribute twice on an element.
    const manifest = '<activity android:screenOrientation="sensor" android:name=".MainActivity">'
    expect(androidPortrait(manifest)).toBe('<activity android:screenOrientation="portrait" android:name=".MainActivity">')
  })

  test.each([
    [
      "a manifest without the game's activity",
      'android/app/src/main/AndroidManifest.xml',
      '<manifest><activity android:name=".Other" /></manifest>',
      /MainActivity/,
    ],
    ['a build file without a version name', 'android/app/build.gradle', 'android { defaultConfig { versionCode 1 } }', /versionName/],
    [
      "a property list without the tablets' orientations",
      'ios/App/App/Info.plist',
      '<key>UISupportedInterfaceOrientations</key>\n<array>\n</array>',
      /~ipad/,
    ],
  ])('%s stops the run with a message naming the file', (_, file, text, what) => {
    const root = scratch()
    cpSync(fixtures, root, { recursive: true })
    writeFileSync(join(root, file), text)
    // The path's dots are escaped to match literally. The build file case, for example, expects
    // "android/app/build.gradle: versionName not found", the prefix coming from applySettings and
    // the rest from the edit.
    expect(() => applySettings(root, '1.0.0')).toThrow(new RegExp(`${file.replace(/[.]/g, '\\.')}: .*${what.source}`))
  })

  test('a project missing a file it should have stops the run', () => {
    const root = scratch()
    cpSync(fixtures, root, { recursive: true })
    rmSync(join(root, 'ios/App/App/Info.plist'))
    // The ios folder is still there, so the platform is not skipped and its absent file is an
    // error.
    expect(() => applySettings(root, '1.0.0')).toThrow(/Info\.plist is missing/)
  })

  test('upright on tablets too, whatever the list held', () => {
    // The tablet key comes first and nothing is on a line of its own: each key is found by its
    // full tag, whatever the order, and an empty list is filled as well.
    const plist =
      '<key>UISupportedInterfaceOrientations~ipad</key><array><string>A</string></array><key>UISupportedInterfaceOrientations</key><array></array>'
    expect(iosPortrait(plist).match(/UIInterfaceOrientationPortrait/g)).toHaveLength(2)
  })
})

describe("the app's web assets", () => {
  // One font hash holds a hyphen, italic-C0wjSZ-D, so fonts must be paired by the name up to
  // normal or italic, not by cutting at the last hyphen.
  const BUILD = [
    'index.html',
    'sw.js',
    'workbox-9c191d2f.js',
    'manifest.webmanifest',
    'robots.txt',
    '_headers',
    'icons/icon-192.png',
    'icons/icon-512.png',
    'screenshots/mid-game-390x844.png',
    'assets/index-CSQWXljJ.js',
    'assets/web-XukUWGLE.js',
    'assets/workbox-window.prod.es5-Bd17z0YL.js',
    'assets/virtual_pwa-register-5fvI1WnG.js',
    'assets/roboto-condensed-latin-300-italic-C0wjSZ-D.woff2',
    'assets/roboto-condensed-latin-300-italic-bDoMFJGi.woff',
    'assets/roboto-condensed-latin-700-normal-DRbp0YnP.woff2',
    'assets/roboto-condensed-latin-700-normal-BOl6B_hI.woff',
    'assets/other-font-400-normal-AbCdEf12.woff', // no .woff2 of its own: kept
    'assets/pictures-Z2Nz69eh/logo.svg',
    'assets/main-B5Wm4F7P.mp3',
  ]
  // The manifest link shares its line with the closing head tag, so removing a link must not take
  // the rest of its line.
  const PAGE = [
    '<head>',
    '    <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '    <link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    '    <link rel="preload" as="image" href="/assets/pictures-Z2Nz69eh/logo.svg" fetchpriority="high" />',
    '    <link rel="stylesheet" crossorigin href="/assets/index-Bk_ULdVy.css">',
    '  <link rel="manifest" href="/manifest.webmanifest"></head>',
  ].join('\n')

  test('leave out the worker, its library and helper, the manifest and its icons, and .woff beside .woff2', () => {
    const build = scratch()
    for (const file of BUILD) {
      mkdirSync(dirname(join(build, file)), { recursive: true })
      // Each file except the page holds its own name, which makes its content easy to check
      // afterwards.
      writeFileSync(join(build, file), file === 'index.html' ? PAGE : file)
    }
    const out = join(scratch(), 'native-web')
    const left = nativeWebAssets(build, out)
    const kept = [
      'index.html',
      'assets/index-CSQWXljJ.js',
      'assets/web-XukUWGLE.js',
      'assets/roboto-condensed-latin-300-italic-C0wjSZ-D.woff2',
      'assets/roboto-condensed-latin-700-normal-DRbp0YnP.woff2',
      'assets/other-font-400-normal-AbCdEf12.woff',
      'assets/pictures-Z2Nz69eh/logo.svg',
      'assets/main-B5Wm4F7P.mp3',
    ]
    expect(list(out).sort()).toEqual(kept.sort())
    expect(left.sort()).toEqual(BUILD.filter((file) => !kept.includes(file)).sort())
    expect(read(out, 'index.html')).toBe(
      [
        '<head>',
        '    <link rel="preload" as="image" href="/assets/pictures-Z2Nz69eh/logo.svg" fetchpriority="high" />',
        '    <link rel="stylesheet" crossorigin href="/assets/index-Bk_ULdVy.css">',
        '</head>',
      ].join('\n'),
    )
    expect(read(build, 'sw.js')).toBe('sw.js') // the web build itself untouched
  })

  test('are made anew: nothing of an earlier copy stays', () => {
    const build = scratch()
    writeFileSync(join(build, 'index.html'), '<head></head>')
    const out = scratch()
    // Copying into an existing folder would merge with it, so this file disappears only because
    // the target is removed first.
    writeFileSync(join(out, 'stale.js'), '')
    nativeWebAssets(build, out)
    expect(list(out)).toEqual(['index.html'])
  })

  test('without a build, say so', () => {
    // The missing index.html is noticed before the target is removed, so an earlier copy survives
    // a run without a build.
    expect(() => nativeWebAssets(scratch(), join(scratch(), 'out'))).toThrow(/npm run build/)
  })
})
