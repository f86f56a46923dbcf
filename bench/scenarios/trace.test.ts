/*
 * Checks how taps groups Event Timing records by time, sums their processing and drops groups
 * without an interaction.
 */
import { describe, expect, test } from 'vitest'
import { taps, type EventTiming } from './trace'

/**
 * The 2 ms before the first listener stay out of the processing sum.
 */
const event = (type: string, timeStamp: number, processing: number, duration: number, interactionId = 0): EventTiming => ({
  type,
  interactionId,
  timeStamp,
  processingStart: timeStamp + 2,
  processingEnd: timeStamp + 2 + processing,
  duration,
})

describe('taps out of the Event Timing records', () => {
  test('the events of one tap are added up; its slowest event gives the time to the next paint', () => {
    // The first four lie within 50 ms of 1000 and add up to 0.5 + 0.25 + 0.25 + 3 = 4, the
    // touchstart included despite its id of 0; 1120 opens a new group.
    const records = [
      event('pointerdown', 1000, 0.5, 16, 7),
      event('touchstart', 1000, 0.25, 16),
      event('pointerup', 1030, 0.25, 24, 7),
      event('click', 1031, 3, 40, 7),
      event('pointerdown', 1120, 1, 16, 14),
      event('click', 1125, 2, 16, 14),
    ]
    expect(taps(records)).toEqual([
      { processing: 4, toNextPaint: 40 },
      { processing: 3, toNextPaint: 16 },
    ])
  })

  test('hovering and other events of no interaction are not taps', () => {
    expect(taps([event('pointerover', 500, 1, 16), event('pointerenter', 501, 1, 16)])).toEqual([])
  })

  test('records in any order', () => {
    // Sorting by timeStamp makes 1000 the group's start, 31 ms before the click.
    const records = [event('click', 1031, 3, 40, 7), event('pointerdown', 1000, 1, 16, 7)]
    expect(taps(records)).toEqual([{ processing: 4, toNextPaint: 40 }])
  })
})
