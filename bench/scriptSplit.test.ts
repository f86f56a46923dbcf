/*
 * Checks how a build manifest is divided into scripts the web can reach and scripts left to the
 * native shell. One hand-made manifest feeds most cases and is never changed: a case that needs
 * another graph spreads it into a new object or writes a small one. The expected lists are in
 * alphabetical order because the functions sort file names and toEqual compares arrays in order.
 */
import { describe, expect, test } from 'vitest'
import { nativeOnlyScripts, splitScripts, startScripts, type Manifest } from './scriptSplit'

// A game shaped like ours: an entry with a shared chunk, a screen loaded later, Capacitor's App
// plugin imported only by the native shell (with its own lazy web part), and Capacitor's core
// imported by the entry itself, which puts it on the web.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js', 'node_modules/@capacitor/core/dist/index.js'],
    dynamicImports: ['src/screens/later.ts', 'node_modules/@capacitor/app/dist/esm/index.js'],
  },
  '_vendor.js': { file: 'assets/vendor.js' },
  'src/screens/later.ts': { file: 'assets/later.js', imports: ['_vendor.js'] },
  'node_modules/@capacitor/core/dist/index.js': { file: 'assets/core.js' },
  'node_modules/@capacitor/app/dist/esm/index.js': {
    file: 'assets/esm.js',
    imports: ['index.html', '_shell.js'],
    dynamicImports: ['node_modules/@capacitor/app/dist/esm/web.js'],
  },
  '_shell.js': { file: 'assets/shell.js' },
  'node_modules/@capacitor/app/dist/esm/web.js': { file: 'assets/web.js', imports: ['node_modules/@capacitor/app/dist/esm/index.js'] },
  'src/img/coin.svg': { file: 'assets/coin.svg' },
}

describe('scripts a web player loads and those only the native shell does', () => {
  test('at the start: the entry and its static imports, no script it asks for later', () => {
    expect(startScripts(manifest)).toEqual(['assets/core.js', 'assets/index.js', 'assets/vendor.js'])
  })

  test('native-only: reached from the entry only through a dynamic import of a Capacitor package', () => {
    // The web's walk stops at the App plugin's key, so esm.js, and shell.js and web.js behind it,
    // stay unreached. core.js is a Capacitor package too, but a static import is followed
    // unfiltered. coin.svg is also unreached and drops out as no script.
    expect(nativeOnlyScripts(manifest)).toEqual(['assets/esm.js', 'assets/shell.js', 'assets/web.js'])
  })

  test('a Capacitor chunk that the web also reaches is not native-only', () => {
    // This replaces the whole later.ts entry, its vendor import included; vendor.js stays reached
    // through index.html. shell.js is now reached by index.html → later.ts → _shell.js.
    const shared: Manifest = { ...manifest, 'src/screens/later.ts': { file: 'assets/later.js', imports: ['_shell.js'] } }
    expect(nativeOnlyScripts(shared)).toEqual(['assets/esm.js', 'assets/web.js'])
  })

  // In each row the three lists together hold the manifest's seven scripts, each once.
  test.each([
    [['assets/index.js', 'assets/vendor.js', 'assets/core.js'], ['assets/esm.js', 'assets/shell.js', 'assets/web.js'], ['assets/later.js']],
    [
      ['assets/index.js', 'assets/vendor.js', 'assets/core.js', 'assets/later.js'],
      ['assets/esm.js', 'assets/shell.js', 'assets/web.js'],
      [],
    ],
    // Fetched counts as the web's, whatever the manifest says.
    [['assets/index.js', 'assets/vendor.js', 'assets/core.js', 'assets/esm.js'], ['assets/shell.js', 'assets/web.js'], ['assets/later.js']],
  ])("fetched %j: native-only %j, the web's own not fetched %j", (fetched, nativeOnly, notFetched) => {
    expect(splitScripts(manifest, fetched)).toEqual({ nativeOnly, notFetched })
  })

  test('an app without Capacitor has no native-only script', () => {
    // With no import lists at all, the walk must treat the missing fields as empty.
    const plain: Manifest = { 'index.html': { file: 'assets/index.js', isEntry: true } }
    expect(nativeOnlyScripts(plain)).toEqual([])
    expect(splitScripts(plain, ['assets/index.js'])).toEqual({ nativeOnly: [], notFetched: [] })
  })
})
