import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, inject, test } from 'vitest'
import { closeBrowser, openGame, SIZES } from './phone'
import { build, save } from './saves'

// Pictures for looking at, not for comparing: `SCREENSHOTS=dir npm run test:e2e -- screenshots`.
const dir = process.env.SCREENSHOTS
afterAll(closeBrowser)

const midGame = save((s) => {
  for (let id = 1; id <= 6; id++) build(s, id, 12 - id)
  s.buyUpgrade(s.getItems()[0])
  s.setClicks(2_500_000 - s.getClicks())
  s.data.showRocket = true
})

describe.runIf(dir)('screenshots', () => {
  for (const size of Object.keys(SIZES) as (keyof typeof SIZES)[]) {
    const shot = (name: string) => join(dir!, `${name}-${SIZES[size].width}x${SIZES[size].height}.png`)
    // Sideways the game asks for the phone to be turned, and its notice covers every control.
    const playable = size !== 'sideways'

    test(`first start, ${size}`, async () => {
      mkdirSync(dir!, { recursive: true })
      const { context, page } = await openGame({ size, save: save() })
      await page.screenshot({ path: shot('first-start') })
      await context.close()
    })

    test.runIf(playable)(`mid game, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: midGame })
      await page.getByTestId('level-badge-robot').click()
      await page.clock.runFor(1200)
      await page.screenshot({ path: shot('mid-game') })
      await page.getByTestId('tap-button').click()
      await page.clock.runFor(150)
      await page.screenshot({ path: shot('tap') })
      await context.close()
    })

    test.runIf(playable)(`rocket, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: save((s) => s.setClicks(3000)) })
      await page.getByTestId('tap-button').click()
      await page.clock.runFor(1500)
      await page.screenshot({ path: shot('rocket') })
      await context.close()
    })

    test(`another window plays, ${size}`, async () => {
      const { context } = await openGame({ size, save: midGame })
      const second = await context.newPage()
      await second.goto(inject('baseUrl'))
      await second.clock.runFor(1000)
      await second.getByTestId('elsewhere').waitFor()
      await second.screenshot({ path: shot('elsewhere') })
      await context.close()
    })

    test.runIf(playable)(`coin up, ${size}`, async () => {
      const { context, page } = await openGame({ size, save: midGame })
      await page.getByTestId('level-badge-robot').click()
      await page.clock.runFor(901_500)
      await page.screenshot({ path: shot('coin') })
      await context.close()
    })
  }
})
