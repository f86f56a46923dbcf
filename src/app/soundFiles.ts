/*
 * Collects the URLs that Vite's `?url` imports give for the audio files.
 */
import type { SoundFiles } from '../services/sound'
import main from '../media/main.mp3?url'
import tap from '../media/tap.wav?url'
import levelUp from '../media/level_up.wav?url'
import upgrade from '../media/upgrade.wav?url'

export const soundFiles: SoundFiles = { main, tap, levelUp, upgrade }
