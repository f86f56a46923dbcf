/**
 * The reports a collector has taken, by client and number, so that a batch sent again (its answer
 * lost, or two windows sending one store) hands on nothing twice. The oldest clients are forgotten
 * past a bound; theirs would be long delivered.
 */
export class SeenReports {
  private readonly byClient = new Map<string, Set<number>>()

  constructor(private readonly maxClients = 10_000) {}

  /** True the first time, false for a report already taken. */
  take(client: string, seq: number): boolean {
    let seqs = this.byClient.get(client)
    if (!seqs) {
      if (this.byClient.size >= this.maxClients) this.byClient.delete(this.byClient.keys().next().value as string)
      seqs = new Set()
      this.byClient.set(client, seqs)
    }
    if (seqs.has(seq)) return false
    seqs.add(seq)
    return true
  }
}
