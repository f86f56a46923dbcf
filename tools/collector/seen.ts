/** What one client's numbers have come to: every number below `floor` taken, and those in `above`. */
interface Taken {
  floor: number
  above: Set<number> // all of them `floor` or more
}

/**
 * The reports a collector has taken, by client and number, so that a batch sent again (its answer
 * lost, or two windows sending one store) hands on nothing twice. A client numbers its reports
 * from 0 and sends them nearly in order, so each client is held as the number below which all are
 * taken and the few taken above it: at most `window` of those, past which the oldest gap is given
 * up (a report that late is taken for one already held). The oldest clients are forgotten past a
 * bound; theirs would be long delivered.
 */
export class SeenReports {
  private readonly byClient = new Map<string, Taken>()

  constructor(
    private readonly maxClients = 10_000,
    private readonly window = 2048, // more than a client keeps unsent
  ) {}

  /** True the first time, false for a report already taken. */
  take(client: string, seq: number): boolean {
    let taken = this.byClient.get(client)
    if (!taken) {
      if (this.byClient.size >= this.maxClients) this.byClient.delete(this.byClient.keys().next().value as string)
      taken = { floor: 0, above: new Set() }
      this.byClient.set(client, taken)
    }
    if (seq < taken.floor || taken.above.has(seq)) return false
    taken.above.add(seq)
    if (taken.above.size > this.window) taken.floor = Math.min(...taken.above)
    while (taken.above.delete(taken.floor)) taken.floor++
    return true
  }

  /** How many numbers are held for `client` beside its floor: what its memory grows with. */
  held(client: string): number {
    return this.byClient.get(client)?.above.size ?? 0
  }
}
