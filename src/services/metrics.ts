import type { MetricsService } from '../platform/metrics'
import type { MetricsAttributesOf, MetricsEvent } from './reportEvents'

const START_REPORT: MetricsEvent = 'Test event'
const START_ATTRIBUTES: MetricsAttributesOf<typeof START_REPORT> = { foo: 'bar' }

/** Activates the metrics service and sends the one report of a start. */
export function reportStart(service: MetricsService): void {
  try {
    service.activate({
      locationTracking: true,
      handleFirstActivationAsUpdate: true,
      sessionTimeout: 15,
    })
    service.reportEvent(START_REPORT, START_ATTRIBUTES)
  } catch {
    // A report never stops play.
  }
}
