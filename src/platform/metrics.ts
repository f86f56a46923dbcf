export interface MetricsSettings {
  apiKey: string // a UUID
  locationTracking: boolean
  handleFirstActivationAsUpdate: boolean
  sessionTimeout: number
}

export interface MetricsService {
  /** Fire and forget, like `reportEvent`. */
  activate(settings: MetricsSettings): void
  reportEvent(name: string, attributes: Record<string, string>): void
}
