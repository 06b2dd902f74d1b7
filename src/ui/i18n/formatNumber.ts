import { browserLocale, type DeviceLocale } from '../../platform/deviceLocale';

/**
 * Numbers for interface texts, never grouped. Western digits until the language context has mounted
 * (so the first paint matches the prerendered screens), then the digits of the device's locale, which
 * may differ from the interface language.
 */
export class NumberFormatter {
  private deviceDigits = false;
  private device: Intl.NumberFormat | null = null;
  private readonly startup = new Intl.NumberFormat('en', { useGrouping: false });

  constructor(private readonly locale: DeviceLocale = browserLocale) {}

  enableDeviceDigits(): void {
    this.deviceDigits = true;
  }

  format(value: number): string {
    if (!this.deviceDigits) return this.startup.format(value);
    this.device ??= this.createDeviceFormatter();
    return this.device.format(value);
  }

  private createDeviceFormatter(): Intl.NumberFormat {
    // No browser: the platform's default locale.
    const tag = this.locale.preferredLanguage() ?? undefined;
    try {
      return new Intl.NumberFormat(tag, { useGrouping: false });
    } catch {
      // A tag the platform refuses (RangeError).
      return new Intl.NumberFormat('en', { useGrouping: false });
    }
  }
}

const windowNumbers = new NumberFormatter();

export function formatNumber(value: number): string {
  return windowNumbers.format(value);
}

/** One-way for the window: from now on `formatNumber` writes the device's digits. */
export function enableDeviceDigits(): void {
  windowNumbers.enableDeviceDigits();
}
