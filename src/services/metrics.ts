import type { MetricsService } from '../platform/metrics'

/** Activates the metrics service and sends the one report of a start. */
export function reportStart(service: MetricsService): void {
  try {
    service.activate({
      locationTracking: true,
      handleFirstActivationAsUpdate: true,
      sessionTimeout: 15,
    })
    service.reportEvent('Test event', { foo: 'bar' })
  } catch {
    // A report never stops play.
  }
}
