/*
 * Holds the wording of the download screen in Arabic, English and French, with the same set of
 * fields filled in for each language. Fixed texts are plain strings, instructions are ordered
 * lists, and texts that carry a build value are functions, so each language can put the version or
 * address where its own grammar wants it. The notice for a build without a package is a separate
 * table keyed by the same languages. Nothing here keeps state: a reader picks the language first
 * and then the field.
 */
import type { LocalizedTable } from '../../ui/i18n/localizedTable';

export interface DownloadPageTable {
  readonly title: string;
  readonly lede: string;
  readonly android: string;
  readonly androidBtn: string;
  /**
   * The order is the order in which the user acts, so the entries must not be sorted or merged.
   * Each language gives three steps here and two for the iPhone.
   */
  readonly androidSteps: readonly string[];
  /**
   * The version is inserted unchanged: '7.0' gives "Requires Android 7.0 or later".
   */
  readonly needs: (version: string) => string;
  readonly iphone: string;
  readonly iphoneBtn: string;
  readonly iphoneSteps: readonly string[];
  readonly web: string;
  /**
   * This makes a label only, not a link target: 'vellaru.app' gives "Open vellaru.app".
   */
  readonly webBtn: (address: string) => string;
  readonly webDesc: string;
  readonly feedback: string;
  /**
   * The sentence is left open in all three languages ("or to", "ou à", "أو إلى"), so it reads as
   * complete only when an address follows it.
   */
  readonly feedbackDesc: string;
  readonly verify: string;
}

/** The download screen's own texts. */
export const downloadPageStrings: LocalizedTable<DownloadPageTable> = {
  ar: {
    title: 'حمّل ڤيلارو القرآن',
    lede: 'التطبيق مجاني وفي مرحلة التجربة. جرّبه وأخبرنا برأيك.',
    android: 'أندرويد',
    androidBtn: 'تنزيل لأندرويد',
    androidSteps: [
      'اضغط «تنزيل» ثم افتح الملف بعد اكتماله.',
      'إن طُلب منك، اسمح بتثبيت التطبيقات من هذا المصدر (Chrome أو «الملفات»).',
      'ثبّت التطبيق وافتح «ڤيلارو القرآن».',
    ],
    // The digits stay as passed in; nothing here converts them to Arabic ones.
    needs: (version) => `يتطلب أندرويد ${version} أو أحدث`,
    iphone: 'آيفون',
    iphoneBtn: 'الانضمام عبر TestFlight',
    iphoneSteps: ['ثبّت تطبيق TestFlight من App Store.', 'افتح الرابط واضغط «قبول» ثم «تثبيت».'],
    web: 'المتصفح',
    webBtn: (address) => `افتح ${address}`,
    webDesc: 'يعمل في أي متصفح، ويمكن إضافته إلى الشاشة الرئيسية.',
    feedback: 'ملاحظاتك تهمّنا',
    feedbackDesc: 'أرسلها عبر TestFlight أو إلى',
    verify: 'للتحقق من الملف',
  },
  en: {
    title: 'Get Vellaru Quran',
    lede: 'Free, and in testing. Try it and tell us what you think.',
    android: 'Android',
    androidBtn: 'Download for Android',
    androidSteps: [
      'Tap Download, then open the file when it finishes.',
      'If asked, allow installing apps from this source (Chrome or Files).',
      'Install, then open Vellaru Quran.',
    ],
    needs: (version) => `Requires Android ${version} or later`,
    iphone: 'iPhone',
    iphoneBtn: 'Join on TestFlight',
    iphoneSteps: ['Install TestFlight from the App Store.', 'Open the link, tap Accept, then Install.'],
    web: 'Browser',
    webBtn: (address) => `Open ${address}`,
    webDesc: 'Works in any browser and can be added to your home screen.',
    feedback: 'Your feedback matters',
    feedbackDesc: 'Send it through TestFlight or to',
    verify: 'Verify the file',
  },
  fr: {
    title: 'Télécharger Vellaru Quran',
    lede: 'Gratuit, en phase de test. Essayez-le et dites-nous ce que vous en pensez.',
    android: 'Android',
    androidBtn: 'Télécharger pour Android',
    androidSteps: [
      'Touchez Télécharger, puis ouvrez le fichier une fois terminé.',
      'Si demandé, autorisez l’installation depuis cette source (Chrome ou Fichiers).',
      'Installez, puis ouvrez Vellaru Quran.',
    ],
    needs: (version) => `Nécessite Android ${version} ou plus récent`,
    iphone: 'iPhone',
    iphoneBtn: 'Rejoindre via TestFlight',
    iphoneSteps: ['Installez TestFlight depuis l’App Store.', 'Ouvrez le lien, touchez Accepter, puis Installer.'],
    web: 'Navigateur',
    webBtn: (address) => `Ouvrir ${address}`,
    webDesc: 'Fonctionne dans tout navigateur et s’ajoute à l’écran d’accueil.',
    feedback: 'Votre avis compte',
    feedbackDesc: 'Envoyez-le via TestFlight ou à',
    verify: 'Vérifier le fichier',
  },
};

/** Said on the Android card of a build that carries no package. */
export const packageUnavailable: LocalizedTable<{ readonly text: string }> = {
  ar: { text: 'حزمة أندرويد غير متاحة حاليًا.' },
  en: { text: 'The Android package is not available at the moment.' },
  fr: { text: 'Le paquet Android n’est pas disponible pour le moment.' },
};
