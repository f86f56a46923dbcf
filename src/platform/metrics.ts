import { webReportQueue, type ReportQueue } from './reportQueue'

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

type MetricsReport =
  | { type: 'activate'; locationTracking: boolean; handleFirstActivationAsUpdate: boolean; sessionTimeout: number }
  | { type: 'event'; name: string; attributes: Record<string, string> }

// Reports made before activation wait for it, at most this many, so none reaches the collector first.
const heldReportLimit = 50

/**
 * Sends the activation and each report to our collector in batches (see `reportQueue.ts`), or nowhere
 * without a URL. The queue's client id and numbers tell one run's reports and their order.
 */
export function webMetrics(
  collectorUrl = '',
  queueFor: (url: string) => ReportQueue = (url) => webReportQueue('metrics', url),
): MetricsService {
  const queue = collectorUrl ? queueFor(collectorUrl) : null
  let activated = false
  let held: MetricsReport[] = []
  const send = (report: MetricsReport) => queue?.add(report)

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
      const report: MetricsReport = { type: 'event', name, attributes: { ...attributes } }
      if (activated) send(report)
      else if (held.length < heldReportLimit) held.push(report)
    },
  }
}
