/*
 * Checks which long tasks handOff counts at both edges of its watch window, and its zeros when
 * none qualify.
 */
import { describe, expect, test } from 'vitest'
import { handOff } from './start'

const task = (start: number, duration: number) => ({ start, duration })

describe("the hand-off's long tasks", () => {
  test('the task in which the hand-off began and those after it count; those of the loading do not', () => {
    // The first two end at 220 and 980 ms, before 2100, so they drop out.
    const tasks = [task(100, 120), task(900, 80), task(2000, 130), task(2200, 60), task(3000, 51)]
    // The bar filled at 2100 ms, inside the task begun at 2000 ms.
    expect(handOff(tasks, 2100)).toEqual({ longest: 130, blocking: 80 + 10 + 1, longTasks: 3 })
  })

  test('a task begun after the watch is over is not the hand-off', () => {
    // With the default watch of 4000 ms, the last start that counts is 5000.
    expect(handOff([task(1000, 70), task(1000 + 4001, 300)], 1000)).toEqual({ longest: 70, blocking: 20, longTasks: 1 })
  })

  test('a hand-off without long tasks', () => {
    expect(handOff([task(10, 200)], 500)).toEqual({ longest: 0, blocking: 0, longTasks: 0 })
  })
})
