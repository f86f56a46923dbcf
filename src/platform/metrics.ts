import { sendJsonBeacon } from './beacon'

// No key: the collector is ours and knows which app posts to its address.
export interface MetricsSettings {
  locationTracking: boolean
  handleFirstActivationAsUpdate: boolean
  sessionTimeout: number
}

export interface MetricsService {
  /** Fire and forget, like `reportEvent`. */
  activate(settings: MetricsSettings): void
  reportEvent(name: string, attributes: Record<string, string>): void
}

type MetricsBody =
  | { type: 'activate'; locationTracking: boolean; handleFirstActivationAsUpdate: boolean; sessionTimeout: number }
  | { type: 'event'; name: string; attributes: Record<string, string> }

// Reports made before activation wait for it, at most this many, so none reaches the collector first.
const heldReportLimit = 50

function sessionId(): string {
  try {
    return crypto.randomUUID()
  } catch {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  }
}

/**
 * Posts the activation and each report at once to our collector, or nowhere without a URL. `seq`
 * and `session` let the collector put one run's beacons back in order, as they may arrive out of it.
 */
export function webMetrics(collectorUrl = ''): MetricsService {
  const session = sessionId()
  let seq = 0
  let activated = false
  let held: MetricsBody[] = []
  const send = (body: MetricsBody) => sendJsonBeacon(collectorUrl, { ...body, session, seq: seq++ })

  return {
    activate({ locationTracking, handleFirstActivationAsUpdate, sessionTimeout }) {
      // Activation is once per run, like the service's own; a repeat would start a second session.
      if (activated) return
      activated = true
      send({ type: 'activate', locationTracking, handleFirstActivationAsUpdate, sessionTimeout })
      held.forEach(send)
      held = []
    },
    reportEvent(name, attributes) {
      const report: MetricsBody = { type: 'event', name, attributes: { ...attributes } }
      if (activated) send(report)
      else if (held.length < heldReportLimit) held.push(report)
    },
  }
}
