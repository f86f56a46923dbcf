import type { AudioOutput, AudioPlayer } from '../platform/audio'
import type { GameState } from '../model/gameState'
import type { Haptics } from '../platform/haptics'

export interface SoundFiles {
  main: string // url of main.mp3
  tap: string
  levelUp: string
  upgrade: string
}

const THEME_VOLUME = 0.03
const LEVEL_UP_VOLUME = 0.2

/**
 * The theme and the three effects, and every rule of when they play. The theme obeys `music`,
 * the effects obey `sound`, both read at the moment of the request. The tap's effect is felt too:
 * a light haptic tick with its sound, so switching the effects off stills both.
 */
export class GameSound {
  readonly mainTheme: AudioPlayer
  readonly tapSound: AudioPlayer
  readonly levelUpSound: AudioPlayer
  readonly upgradeSound: AudioPlayer
  private readonly state: GameState
  private readonly haptics: Haptics

  constructor(audio: AudioOutput, files: SoundFiles, state: GameState, haptics: Haptics) {
    this.mainTheme = audio.createPlayer(files.main, { loop: true })
    this.tapSound = audio.createPlayer(files.tap)
    this.levelUpSound = audio.createPlayer(files.levelUp)
    this.upgradeSound = audio.createPlayer(files.upgrade)
    this.state = state
    this.haptics = haptics
  }

  /**
   * Starts or resumes the theme, at its quiet volume, if music is on. While it sounds, a request
   * would change nothing (it already plays at that volume), so none is made: taps ask at each one.
   */
  playMainSound(): void {
    if (!this.state.getMusic() || this.mainTheme.playing === true) return
    this.mainTheme.volume = THEME_VOLUME
    this.mainTheme.play()
  }

  pauseTheme(): void {
    this.mainTheme.pause()
  }

  tap(): void {
    if (!this.state.getSound()) return
    this.tapSound.play()
    this.haptics.tick()
  }

  levelUp(): void {
    if (!this.state.getSound()) return
    this.levelUpSound.play()
    this.levelUpSound.volume = LEVEL_UP_VOLUME
  }

  upgrade(): void {
    if (this.state.getSound()) this.upgradeSound.play()
  }

  /** After either settings switch has flipped: the theme follows `music`. */
  settingToggled(): void {
    if (this.state.getMusic()) this.playMainSound()
    else this.pauseTheme()
  }
}
