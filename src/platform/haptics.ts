/** The device's touch feedback: a light tick that a finger feels. */
export interface Haptics {
  /** One light tick, where the device has a motor for it; nothing elsewhere. Never waited for. */
  tick(): void
}

const TICK_MS = 8 // short enough to feel like a click, not a buzz

interface VibratingNavigator {
  vibrate?: (pattern: number) => boolean
}

/**
 * The web's vibration call. Browsers without a motor, or that refuse it (iOS Safari, a desktop, a
 * page not yet touched), make the tick nothing. A native shell gives its own in `nativeTick`.
 */
export function webHaptics(nativeTick?: () => void, device: VibratingNavigator = globalThis.navigator ?? {}): Haptics {
  if (nativeTick) return { tick: nativeTick }
  return {
    tick() {
      try {
        device.vibrate?.(TICK_MS)
      } catch {
        // A refused vibration is no fault of the game's.
      }
    },
  }
}

/** The part of Capacitor's Haptics plugin that the tick uses: its light impact. */
export interface HapticsPlugin {
  lightImpact(): Promise<void>
}

/** The tick through the native shell's haptics plugin, which may still be loading. */
export function nativeTick(plugin: Promise<HapticsPlugin>): () => void {
  return () => void plugin.then((loaded) => loaded.lightImpact()).catch(() => {})
}
