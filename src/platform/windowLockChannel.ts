import { ANSWER_MS, type ChannelClaim, type ClaimOnChannel } from './windowLock'

/**
 * A window's asking on the channel, without Web Locks: it asks who plays, answers the windows that
 * ask meanwhile, and plays unless, in time, a playing window answers or another asking window has
 * the smaller id. Tells `decided` once the answers' time is over.
 */
export const claimOnChannel: ClaimOnChannel = (channel, id, setTimeout, decided) => {
  let yielded = false
  const claim: ChannelClaim = {
    hear(data) {
      if (data.type === 'who-plays') {
        // The other window may have asked before this one was there to hear it: it hears now.
        channel.postMessage({ type: 'claiming', id })
        if (data.id < id) yielded = true
        return true
      }
      if (data.type === 'claiming' && data.id < id) yielded = true
      else if (data.type === 'playing') yielded = true
      else return false
      return true
    },
  }
  channel.postMessage({ type: 'who-plays', id })
  setTimeout(() => {
    if (!yielded) channel.postMessage({ type: 'playing', id })
    decided(!yielded)
  }, ANSWER_MS)
  return claim
}
