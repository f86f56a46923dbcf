/**
 * One voice of sound. A play while playing changes nothing; a play after a pause resumes; a play
 * after the end starts over. A refused or failing play is silent.
 */
export interface AudioPlayer {
  play(): void
  pause(): void
  volume: number // 0 to 1; a new player has 1
  /** Sounding now, where the player can tell. */
  readonly playing?: boolean
}

export interface AudioOutput {
  createPlayer(src: string, options?: { loop?: boolean }): AudioPlayer
}
