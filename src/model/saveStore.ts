import type { KeyValueStorage } from '../platform/storage'
import type { GameState } from './gameState'
import type { Items } from './item'
import { CORRUPT_KEY, SAVE_KEY, parseSave, serializeGame } from './saveRecord'

/** Writes refused in a row before the player is told: one refused write now and then is weathered. */
export const REFUSED_WRITES_TO_TELL = 3

/**
 * The one home of the saved game: reading, writing and removing it, keeping a damaged record
 * aside, and what happens when any of those fails. Its rule: a stored game this run could not
 * read, or could not keep a copy of, is never written over or removed, but for one: the player's
 * new game removes a damaged one that could not be kept aside, or nothing would ever be saved.
 */
export interface SaveStore {
  /** Restores the stored game into `state` (once per game screen); true when there was one. */
  read(state: GameState): boolean
  /** The record of a tap, a purchase or an income tick. */
  write(state: GameState): void
  /** The menu's new game: the player's choice to start again, which gives up a damaged save too. */
  remove(): void
  /** Known for this run: its progress cannot be kept on this device. Once true, it stays. */
  readonly cannotKeep: boolean
}

export interface SaveStoreDeps {
  storage: KeyValueStorage
  changed?: () => void // tells the views that `cannotKeep` changed
  catalogue?: () => Items // the items a record is read against
}

/**
 * What keeps the stored text as it is: it could not be read (`unread`); it was read, later, and
 * holds a game this run never restored (`unknown`); or it is damaged and no copy of it could be
 * kept aside (`not-aside`).
 */
type Guard = { why: 'unread' } | { why: 'unknown' } | { why: 'not-aside'; text: string }

export function createSaveStore(deps: SaveStoreDeps): SaveStore {
  const { storage } = deps
  let guard: Guard | null = null
  let refused = 0 // writes refused in a row
  let cannotKeep = storage.lasting === false

  const tell = () => {
    if (cannotKeep) return
    cannotKeep = true
    deps.changed?.()
  }

  const keepAside = (text: string) => {
    try {
      storage.setItem(CORRUPT_KEY, text)
    } catch (error) {
      guard = { why: 'not-aside', text }
      console.error('Vantorel: the damaged save could not be set aside, so it is left as it is', error)
    }
  }

  /** Tries again what holds the guard; true when the stored text may now be replaced. */
  const lift = (): boolean => {
    if (guard === null) return true
    if (guard.why === 'unknown') return false
    if (guard.why === 'unread') {
      let text: string | null
      try {
        text = storage.getItem(SAVE_KEY)
      } catch {
        return false
      }
      // A game is stored after all, and this run plays another: leave the stored one be.
      guard = text === null || text === '' ? null : { why: 'unknown' }
      return guard === null
    }
    try {
      storage.setItem(CORRUPT_KEY, guard.text)
    } catch {
      return false
    }
    guard = null
    return true
  }

  return {
    get cannotKeep() {
      return cannotKeep
    },

    read(state) {
      guard = null
      let text: string | null
      try {
        text = storage.getItem(SAVE_KEY)
      } catch (error) {
        guard = { why: 'unread' }
        console.error('Vantorel: the saved game could not be read; it is left as it is', error)
        return false
      }
      if (text === null || text === '') return false
      const saved = parseSave(text, deps.catalogue?.())
      if (!saved.readable) {
        console.error('Vantorel: the saved game is damaged and was set aside', saved.problem)
        keepAside(text)
        return false
      }
      state.setGame(saved.record)
      if (saved.repairs > 0) {
        // Part of the record could not be used: keep it whole before the next write replaces it.
        console.warn(`Vantorel: ${saved.repairs} members of the saved game were unusable and were reset`)
        keepAside(text)
      }
      return true
    },

    write(state) {
      if (!lift()) {
        tell()
        return
      }
      try {
        storage.setItem(SAVE_KEY, serializeGame(state))
        refused = 0
      } catch (error) {
        if (refused === 0) console.error('Vantorel: the game could not be saved', error)
        refused++
        if (refused >= REFUSED_WRITES_TO_TELL) tell()
      }
    },

    remove() {
      // A game this run never read may be a good one: that stays. A damaged one with no room for
      // its copy (it may fill the storage itself) goes, so that the new game can be saved.
      if (!lift() && guard?.why !== 'not-aside') return
      try {
        storage.removeItem(SAVE_KEY)
        guard = null
      } catch (error) {
        console.error('Vantorel: the saved game could not be removed', error)
      }
    },
  }
}
