/*
 * Checks the picture addresses against the SVG files in the source tree, and the markup loader
 * against a mocked global fetch. The mock is undone after each test, but the module's store of
 * loaded texts is not, so a picture fetched in one test is answered from memory in a later one.
 * Each test that counts requests therefore needs a name no earlier test has loaded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { pictureText, pictureUrl } from './pictures'

// Every picture file there is, as the source tree holds them.
const files = Object.keys(import.meta.glob('../img/*.svg')).map((path) => path.slice('../img/'.length))

describe('pictureUrl', () => {
  test('every picture file has its address, in one folder, named after it', () => {
    const urls = files.map((file) => pictureUrl(file.replace(/\.svg$/, '')))
    expect(urls.every((url) => url !== undefined)).toBe(true)
    const folders = new Set(urls.map((url) => url!.slice(0, url!.lastIndexOf('/') + 1)))
    expect(folders.size).toBe(1)
    expect(urls.map((url) => url!.slice(url!.lastIndexOf('/') + 1))).toEqual(files)
  })

  test.each(['', 'robot', 'robot_7', 'Robot_1', 'robot_1.svg', '../img/robot_1', 'robot_1 lvl_1', ' ', 'constructor', '__proto__'])(
    'an unknown name (%j) has none',
    (name) => expect(pictureUrl(name)).toBeUndefined(),
  )
})

describe('pictureText', () => {
  afterEach(() => vi.unstubAllGlobals())

  test('an unknown name gives an empty picture without asking the network', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await pictureText('robot_1 lvl_1')).toBe('')
    expect(fetch).not.toHaveBeenCalled()
  })

  test("a known name fetches that picture's file once", async () => {
    const fetch = vi.fn(async () => new Response('<svg/>'))
    vi.stubGlobal('fetch', fetch)
    // The second call comes while the first is still pending, so both share one promise and one
    // request.
    const [a, b] = await Promise.all([pictureText('robot_2'), pictureText('robot_2')])
    expect([a, b]).toEqual(['<svg/>', '<svg/>'])
    expect(fetch.mock.calls).toEqual([[pictureUrl('robot_2')]])
  })
})
