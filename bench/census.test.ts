/*
 * Compares hand-made censuses, without a browser, to fix what counts as the same screen: pictures
 * by name and size, looping copies by animation, phase and label texts. Where things stand, their
 * order and the clock time of the first copy are left out. The cases that differ each change one
 * part of the shared `game` census.
 */
import { describe, expect, test } from 'vitest'
import { differences, summarise, type Census, type LabelCopy, type Picture } from './census'

const picture = (name: string, width: number, height: number, x = 0): Picture => ({ name, via: 'img', x, y: 0, width, height })
const KEYFRAMES = '[{"opacity":"1"},{"opacity":"0"}]'
const copy = (start: number, texts: string[], duration = 2100): LabelCopy => ({
  keyframes: KEYFRAMES,
  duration,
  easing: 'steps(63, jump-none)',
  start,
  labels: texts.map((text, i) => ({ text, x: i, y: i })),
})
// Two groups of labels, each on three copies 0.7 s apart, as the game's all-built screen has them.
const copies = (from: number) => [0, 700, 1400].flatMap((gap) => [copy(from + gap, [' +20 ', ' +160 ']), copy(from + gap, [' +2 '])])
const game: Census = {
  pictures: [picture('game_bg', 390, 844), picture('arrow', 12, 12), picture('arrow', 12, 12, 40)],
  copies: copies(1000),
}

describe('the rules floor against the game', () => {
  test('the same pictures and copies, drawn elsewhere and started at another time, are the same', () => {
    const floor: Census = {
      pictures: [picture('arrow', 12, 12, 5), picture('game_bg', 390, 844), picture('arrow', 12, 12, 9)],
      copies: copies(123_456),
    }
    // Phases are taken from each census's own earliest copy, so starts from 1000 and from 123 456
    // both give 0, 700 and 1400 ms.
    expect(differences(game, floor)).toEqual([])
  })

  test.each<[string, Partial<Census>, RegExp]>([
    ['a picture fewer', { pictures: game.pictures.slice(0, 2) }, /picture arrow 12\.0 × 12\.0: the game shows 2, the page 1/],
    [
      'a picture of another size',
      { pictures: [...game.pictures.slice(0, 2), picture('arrow', 12, 13)] },
      /arrow 12\.0 × 13\.0: the game shows 0, the page 1/,
    ],
    ['a copy fewer', { copies: copies(0).slice(1) }, /looping copies: the game shows 6, the page 5/],
    ['a copy started out of step', { copies: [...copies(0).slice(0, 5), copy(1450, [' +2 '])] }, /from 1400 ms.*from 1450 ms/],
    ['a label of another text', { copies: [...copies(0).slice(0, 5), copy(1400, [' +3 '])] }, /\+2.*\+3/],
    ['a loop of another length', { copies: [...copies(0).slice(0, 5), copy(1400, [' +2 '], 2000)] }, /2100 ms.*2000 ms/],
  ])('%s is told', (_, change, message) => {
    const found = differences(game, { ...game, ...change })
    // Copies are sorted as text before they are paired, so one odd copy can shift its neighbours
    // and give several messages. Any of them may match, but `.` stops at a line break, so both
    // halves must stand in the same one.
    expect(found.join('\n')).toMatch(message)
  })

  test('a count in one line', () => {
    // Nine labels: three copies carry two each and three carry one.
    expect(summarise(game)).toBe('3 pictures (2 × arrow 12.0 × 12.0, game_bg 390.0 × 844.0); 6 looping label copies carrying 9 labels')
  })
})
