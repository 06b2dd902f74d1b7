import { browserLocale, type DeviceLocale } from '../../platform/deviceLocale';
import { isLanguageCode, type LanguageCode } from '../languageCode';

/**
 * The first of the device's preferred languages that the interface speaks, else English. Only the
 * primary subtag counts ("fr-CA" is French); without a browser (prerendering) the answer is Arabic.
 */
export function detectLanguage(device: DeviceLocale = browserLocale): LanguageCode {
  const list = device.preferredLanguages();
  if (list === null) return 'ar';
  const tags = list.length > 0 ? list : [device.preferredLanguage() ?? ''];
  for (const tag of tags) {
    const primary = tag.toLowerCase().split('-')[0];
    if (isLanguageCode(primary)) return primary;
  }
  return 'en';
}
