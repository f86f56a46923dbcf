// Writes the theme and the three effects to src/media. Run: npm run audio
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { encodeWav } from './wav.ts'
import { encodeMp3 } from './mp3.ts'
import { theme } from './theme.ts'
import { levelUp, tap, upgrade } from './effects.ts'

const out = join(import.meta.dirname, '../../src/media')
mkdirSync(out, { recursive: true })
const write = (name: string, data: Uint8Array) => {
  writeFileSync(join(out, name), data)
  console.log(`${name}: ${data.length} bytes`)
}
write('tap.wav', encodeWav(tap()))
write('level_up.wav', encodeWav(levelUp()))
write('upgrade.wav', encodeWav(upgrade()))
write('main.mp3', encodeMp3(theme(), 96))
