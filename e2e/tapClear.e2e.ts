import { afterAll, describe, expect, test } from 'vitest'
import type { Structure } from '../src/model/item'
import { closeBrowser, openGame, SCREENS } from './phone'
import { describeAt, pressPoint, reaches } from './press'
import { build, save } from './saves'

// The tap button takes a finger anywhere across it, whatever the robot beside it has grown into:
// at every tier of the robot's picture and on every screen.

afterAll(closeBrowser)

/** The robot built and upgraded `tiers` times, the rocket flown before. */
const robotAt = (tiers: number) =>
  save((s) => {
    build(s, 1, 100)
    const robot = s.getItems()[1] as Structure
    for (let t = 0; t < tiers; t++) {
      s.setClicks(robot.costUpgrade[robot.total] ?? 0)
      s.buyUpgrade(robot)
    }
    s.setClicks(0)
    s.data.showRocket = true
  })

describe.each(SCREENS)('$name', ({ size, insets }) => {
  test.concurrent.each([0, 1, 2, 3, 4, 5])('the robot upgraded %i times: a tap anywhere across TAP is a tap', async (tiers) => {
    const { context, page } = await openGame({ size, insets, save: robotAt(tiers) })
    const tap = page.getByTestId('tap-button')
    const box = (await tap.boundingBox())!
    const missed: string[] = []
    let taps = 0
    for (const share of [0.05, 0.25, 0.5, 0.75, 0.85, 0.95]) {
      for (const height of [0.3, 0.5, 0.7]) {
        const at = { x: box.x + box.width * share, y: box.y + box.height * height }
        if (!(await reaches(tap, at))) {
          missed.push(`${share * 100} % across, ${height * 100} % down: ${await describeAt(page, at)}`)
          continue
        }
        await pressPoint(page, at)
        taps++
      }
    }
    expect(missed).toEqual([])
    expect(await page.getByTestId('info-dialog').count()).toBe(0)
    expect(Number(await page.getByTestId('balance').textContent())).toBe(taps)
    await context.close()
  })
})
