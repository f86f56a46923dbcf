/*
 * Checks which sounds play, and how loudly, under each setting of the two switches. Each test
 * builds a real game state and sound object over the fake platform, makes its requests, then
 * compares the whole journal. The journal keeps plays, pauses and haptic ticks in order, so an
 * extra or misplaced call fails as surely as a lost one.
 */
import { describe, expect, test } from 'vitest'
import { fakePlatform, SOUND_FILES } from '../testing/fakePlatform'
import { GameState } from '../model/gameState'
import { GameSound } from './sound'

function setup(settings: { sound?: boolean; music?: boolean } = {}) {
  const fake = fakePlatform()
  const state = new GameState()
  // A toggle flips the setting rather than setting it, so this gives "off" only because a new
  // state starts with both switches on.
  if (settings.sound === false) state.toggleSound('sound')
  if (settings.music === false) state.toggleSound('music')
  const sound = new GameSound(fake.platform.audio, SOUND_FILES, state, fake.platform.haptics)
  return { ...fake, state, sound }
}

describe('game sound', () => {
  test('the theme loops quietly and only while music is on', () => {
    const on = setup()
    on.sound.playMainSound()
    expect([on.players.main!.volume, on.journal]).toEqual([0.03, ['play main']])
    const off = setup({ music: false })
    off.sound.playMainSound()
    // The fake player starts at volume 1, so 1 here shows that the refused request left the volume
    // untouched too.
    expect([off.players.main!.volume, off.journal]).toEqual([1, []])
  })

  test('the theme is asked to play only when it is not playing: taps ask for it at each one', () => {
    const fake = setup()
    fake.sound.playMainSound()
    fake.sound.playMainSound()
    fake.sound.pauseTheme()
    fake.sound.playMainSound()
    expect(fake.journal).toEqual(['play main', 'pause main', 'play main'])
  })

  test('effects play at their volumes only while sound is on', () => {
    const on = setup()
    on.sound.tap()
    on.sound.levelUp()
    on.sound.upgrade()
    expect(on.journal).toEqual(['play tap', 'haptic tick', 'play level_up', 'play upgrade'])
    expect([on.players.tap!.volume, on.players.level_up!.volume, on.players.upgrade!.volume]).toEqual([1, 0.2, 1])
    const off = setup({ sound: false })
    off.sound.tap()
    off.sound.levelUp()
    off.sound.upgrade()
    expect(off.journal).toEqual([])
  })

  test.each([
    ['music switched off', 'music', ['pause main']],
    ['sound switched off, music still on', 'sound', ['play main']],
  ] as const)('%s: the theme follows the music setting', (_, key, journal) => {
    const fake = setup()
    fake.state.toggleSound(key)
    // The theme has not been started in either row: with music on this call starts it, and with
    // music off it asks for a pause all the same.
    fake.sound.settingToggled()
    expect(fake.journal).toEqual(journal)
  })
})
