/**
 * What one client's numbers have come to: every number below `floor` taken, and of the `window`
 * numbers from `floor` on, those taken, one bit each (number n at bit n % window).
 */
interface Taken {
  floor: number
  bits: Uint32Array
  held: number // bits set: numbers taken above the floor
}

/**
 * The reports a collector has taken, by client and number, so that a batch sent again (its answer
 * lost, or two windows sending one store) hands on nothing twice. A client numbers its reports
 * from 0 and sends them nearly in order, so each client is held as the number below which all are
 * taken and a window of bits for the numbers after it: a number past the window moves the floor
 * up to it, giving up the oldest gaps (a report that late is taken for one already held). The
 * oldest clients are forgotten past a bound; theirs would be long delivered.
 */
export class SeenReports {
  private readonly byClient = new Map<string, Taken>()
  private readonly words: number

  constructor(
    private readonly maxClients = 10_000,
    private readonly window = 2048, // more than a client keeps unsent; a multiple of 32
  ) {
    this.words = Math.ceil(window / 32)
  }

  /** True the first time, false for a report already taken. */
  take(client: string, seq: number): boolean {
    let taken = this.byClient.get(client)
    if (!taken) {
      if (this.byClient.size >= this.maxClients) this.byClient.delete(this.byClient.keys().next().value as string)
      taken = { floor: 0, bits: new Uint32Array(this.words), held: 0 }
      this.byClient.set(client, taken)
    }
    if (seq < taken.floor) return false
    if (seq >= taken.floor + this.window) this.giveUpTo(taken, seq - this.window + 1)
    if (this.has(taken, seq)) return false
    this.flip(taken, seq)
    taken.held++
    while (this.has(taken, taken.floor)) {
      this.flip(taken, taken.floor)
      taken.held--
      taken.floor++
    }
    return true
  }

  /** How many numbers are held for `client` above its floor. */
  held(client: string): number {
    return this.byClient.get(client)?.held ?? 0
  }

  /** Moves the floor up to `floor`: the numbers passed count as taken, and their bits are freed. */
  private giveUpTo(taken: Taken, floor: number): void {
    if (floor - taken.floor >= this.window) {
      taken.bits.fill(0)
      taken.held = 0
    } else {
      for (let seq = taken.floor; seq < floor; seq++) {
        if (!this.has(taken, seq)) continue
        this.flip(taken, seq)
        taken.held--
      }
    }
    taken.floor = floor
  }

  private has(taken: Taken, seq: number): boolean {
    const bit = seq % this.window
    return ((taken.bits[bit >>> 5]! >>> (bit & 31)) & 1) === 1
  }

  private flip(taken: Taken, seq: number): void {
    const bit = seq % this.window
    taken.bits[bit >>> 5]! ^= 1 << (bit & 31)
  }
}
