import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, test } from 'vitest'
import { closeBrowser, openGame, SCREENS } from './phone'
import { builtUpTo, everythingAtTier, everythingBuilt, everythingLevelled, save } from './saves'

// The main screen at each stage of a game, for looking at: `SCREENSHOTS=dir npm run test:e2e -- stages`.
const dir = process.env.SCREENSHOTS
afterAll(closeBrowser)

const STAGES: Record<string, string> = {
  fresh: save(),
  one: builtUpTo(1),
  three: builtUpTo(3),
  five: builtUpTo(5),
  all: builtUpTo(10),
  levelled: everythingLevelled(),
  million: everythingBuilt({ price: 999.999e6, income: 999.999e6 }),
  long: everythingBuilt({ price: 999.499e15, income: 999.499e12 }),
  ranks: everythingBuilt({ price: 345_805, income: 34_580, ranks: 4 }),
  // Every tier's picture of every structure, and of the colonist's ladder.
  ...Object.fromEntries([1, 2, 3, 4, 5].map((tier) => [`tier${tier + 1}`, everythingAtTier(tier, { price: 9.999e6, income: 9.999e5 })])),
}

// A file name of each frame's name: "390 × 844 with a notch" is 390x844-with-a-notch.
const fileName = (name: string) => name.replaceAll(' × ', 'x').replaceAll(' ', '-')

describe.runIf(dir)('stages', () => {
  for (const { name, size, insets } of SCREENS) {
    test.concurrent(name, async () => {
      mkdirSync(dir!, { recursive: true })
      for (const [stage, record] of Object.entries(STAGES)) {
        const { context, page } = await openGame({ size, insets, save: record })
        // The income labels where they start, and every other loop at its start too.
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) {
            if (animation.effect?.getComputedTiming().iterations === Infinity) {
              animation.pause()
              animation.currentTime = 0
            }
          }
        })
        await page.clock.runFor(2100) // the upgrades button's pulse
        // What plays once runs on the page's own time, not the test's clock: shown at its end, so
        // that two takes of one stage come out alike.
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) {
            if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish()
          }
        })
        // A picture put on the screen late (a badge's mark as the balance covers its price) is
        // drawn once it has come.
        await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete))
        await page.screenshot({ path: join(dir!, `${stage}-${fileName(name)}.png`) })
        await context.close()
      }
    })
  }
})
