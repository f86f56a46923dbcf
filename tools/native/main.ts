// `npm run native [-- add android|ios] [-- --icons]`: the web build made into the native apps'
// web assets (without what only the web needs), copied into the native projects by `cap sync`, and
// the game's settings written into them: the upright lock, the version from package.json, and,
// when a project is added or `--icons` is given, the icons and splash screens.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { applySettings, platformsIn, type Platform } from './projects'
import { nativeWebAssets } from './webAssets'

const ASSETS_TOOL = '@capacitor/assets@4.0.0'
const ICON_BACKGROUND = '#2B1740' // the logo's sky
const SPLASH_BACKGROUND = '#1a0c08' // the page's background

const root = join(import.meta.dirname, '../..')
const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: root, stdio: 'inherit' })

const { values, positionals } = parseArgs({ options: { icons: { type: 'boolean' } }, allowPositionals: true })
const [verb, platform] = positionals
if ((verb !== undefined && verb !== 'add') || (verb === 'add' && platform !== 'android' && platform !== 'ios')) {
  console.error('usage: npm run native [-- add android|ios] [-- --icons]')
  process.exit(2)
}

const left = nativeWebAssets(join(root, 'dist'), join(root, 'native-web'))
console.log(`native-web/: the web build less ${left.length} web-only files`)

if (verb === 'add') run('npx', ['cap', 'add', platform as Platform])
const platforms = platformsIn(root)
if (platforms.length === 0) {
  console.log('No native project yet: npm run native -- add android (or ios)')
  process.exit(0)
}
run('npx', ['cap', 'sync'])

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
const changed = applySettings(root, version)
console.log(`upright, version ${version}: ${changed.length ? changed.join(', ') : 'already set'}`)

if (verb === 'add' || values.icons) {
  run('npx', ['tsx', 'tools/art/native.ts'])
  run('npx', [
    '--yes',
    ASSETS_TOOL,
    'generate',
    // Named, or the tool would also rewrite the web manifest, which the build makes itself.
    ...platforms.map((name) => `--${name}`),
    '--iconBackgroundColor',
    ICON_BACKGROUND,
    '--iconBackgroundColorDark',
    ICON_BACKGROUND,
    '--splashBackgroundColor',
    SPLASH_BACKGROUND,
    '--splashBackgroundColorDark',
    SPLASH_BACKGROUND,
  ])
}
