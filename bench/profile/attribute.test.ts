/*
 * Checks attribute on a call tree small enough to work out by hand: samples name the innermost
 * node, and time is credited up through its callers.
 */
import { describe, expect, test } from 'vitest'
import { attribute, type CpuProfile } from './attribute'

// root → onTap → writeSave → setItem, and root → onTap → onTap (a recursion); root → tick.
const frame = (functionName: string, lineNumber = 0) => ({ functionName, url: 'http://x/assets/index.js', lineNumber })
/**
 * Nodes 2 and 6 are the same function at different depths, so they yield one name. Line numbers
 * count from 0 in a profile, hence 9 here and `index.js:10` below.
 */
const profile: CpuProfile = {
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 5] },
    { id: 2, callFrame: frame('onTap', 9), children: [3, 6] },
    { id: 3, callFrame: frame('writeSave', 19), children: [4] },
    { id: 4, callFrame: { functionName: 'setItem', url: '', lineNumber: -1 } },
    { id: 5, callFrame: frame('tick', 29) },
    { id: 6, callFrame: frame('onTap', 9) },
  ],
  startTime: 1000,
  // at 1000: setItem, 1100: onTap(recursing), 1200: tick, 1300: writeSave, 1400: end
  samples: [4, 6, 5, 3, 1],
  timeDeltas: [0, 100, 100, 100, 100],
}

describe('time attributed to functions inside windows', () => {
  test('counts only samples inside, inclusively, and a recursion once per sample', () => {
    const { windowMs, functions } = attribute(profile, [
      [1000, 1150],
      [1300, 1350],
    ])
    // The samples at 1000, 1100 and 1300 fall inside, each standing for its full 100 µs even where
    // the window closes sooner: 300 µs, or 0.3 ms.
    expect(windowMs).toBeCloseTo(0.3, 9)
    expect(Object.fromEntries(functions.map((f) => [f.name, f.ms]))).toEqual({
      'onTap index.js:10': 0.3,
      'writeSave index.js:20': 0.2,
      'setItem (native)': 0.1,
    })
    // Comparing objects ignores key order, so the sorting by time needs its own check.
    expect(functions[0]?.name).toBe('onTap index.js:10')
  })

  test('no window, no time', () => {
    expect(attribute(profile, [])).toEqual({ windowMs: 0, functions: [] })
  })
})
