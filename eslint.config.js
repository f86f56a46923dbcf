import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const testFiles = ['src/**/*.test.ts', 'src/**/*.bench.ts', 'src/testing/**']
const testOnly = {
  group: ['vitest', 'vitest/*', 'fast-check', 'happy-dom', 'fake-indexeddb', 'fake-indexeddb/*', '**/testing/*'],
  message: 'Test libraries and src/testing/ are for the tests only.',
}
const headless = ['src/model/**/*.ts', 'src/gameplay/**/*.ts']
const framework = { group: ['vue', '@vue/*', '*.vue'], message: 'The model and the game logic run without Vue.' }

export default defineConfig(
  // What the build, the tests and the native recipe make: the native projects hold a copy of the
  // built game, which is no source to lint.
  globalIgnores(['dist/', 'coverage/', 'dev-dist/', 'bench/results/', 'android/', 'ios/', 'native-web/', 'assets/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // The game's components keep their own one-word names (game, loading, timer, info).
      'vue/multi-word-component-names': 'off',
      // Texts keep their leading and trailing spaces, which the formatter rules would move.
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Markup from anywhere but the game's own picture files must never reach the page.
      'vue/no-v-html': 'error',
    },
  },
  {
    // The one component that draws the game's own picture files inline (see pictureText).
    files: ['src/screens/inlinePicture.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // What the game ships imports no test library and no test helper.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testOnly] }] },
  },
  {
    // The model and the game logic run headless: no framework, no page.
    files: headless,
    rules: { 'no-restricted-imports': ['error', { patterns: [framework] }] },
  },
  {
    files: headless,
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [framework, testOnly] }] },
  },
)
