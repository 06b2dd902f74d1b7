/*
 * Holds the wording of the "/privacy" screen, one entry each for Arabic, English and French. It is
 * plain data: PrivacyPage picks the entry by interface language and draws its sections in array
 * order. The three entries cover the same five subjects in the same order: records, microphone,
 * network, location, and the absence of an account. A change of substance therefore has to be made
 * three times, since the page shows one language alone and falls back to no other.
 */
import type { LocalizedTable } from '../../ui/i18n/localizedTable';

/**
 * The shape shared by the languages. It fixes which texts an entry must have but not how many
 * sections: a section left out of the French entry alone would still compile, and French readers
 * would just see four blocks instead of five.
 */
export interface PrivacyTable {
  /**
   * Goes to the page header, not into the body of the statement.
   */
  readonly title: string;
  /**
   * Drawn as a single paragraph above the first section.
   */
  readonly intro: string;
  /**
   * The heading doubles as the React key of its section, so no two sections of one language may
   * share a heading; the same heading in two languages does no harm. The body is drawn as text
   * inside one paragraph, so markup would appear literally and a line break would collapse to a
   * space.
   */
  readonly sections: ReadonlyArray<Readonly<Record<'heading' | 'body', string>>>;
}

/** The privacy statement: what stays on the device and which outside servers see which requests. */
export const privacyTexts: LocalizedTable<PrivacyTable> = {
  ar: {
    title: 'الخصوصية',
    intro: 'ڤيلارو القرآن يعمل على جهازك. لا حساب فيه ولا تحليلات ولا إعلانات.',
    sections: [
      {
        heading: 'بياناتك تبقى على جهازك',
        body: 'الحفظ والمراجعة وخطط القراءة والعلامات وموضع القراءة والإعدادات تُحفظ على هذا الجهاز وحده، ولا تُرسل إلى أي خادم. النسخة الاحتياطية ملف تحفظه أنت حيث تشاء.',
      },
      {
        heading: 'الميكروفون',
        body: 'تُسمع تلاوتك وتُفهم على الجهاز نفسه. لا يُرسل الصوت إلى أي مكان، ولا تُسجَّل التلاوات ولا تُحفظ.',
      },
      {
        heading: 'ما يُطلب من الشبكة',
        body: 'يُنزَّل نموذج التعرّف على التلاوة من موقع التطبيق نفسه. خادم التلاوات الصوتية يتلقى طلبات ملفات الآيات التي تستمع إليها أو تنزّلها، وخادم الخرائط يتلقى طلبات أجزاء الخريطة التي تُعرض في مخطط صلاة السفر. لا يتلقى أيٌّ منهما شيئًا غير ما يلزم لتقديم تلك الملفات.',
      },
      {
        heading: 'الموقع',
        body: 'موقعك يُستعمل على الجهاز لحساب مواقيت الصلاة واتجاه القبلة، ويُحفظ عليه وحده.',
      },
      {
        heading: 'لا حساب ولا تحليلات',
        body: 'لا تحتاج إلى حساب، ولا يجمع التطبيق أي إحصاءات عن استعمالك.',
      },
    ],
  },
  en: {
    title: 'Privacy',
    intro: 'Vellaru Quran works on your device. There is no account, no analytics and no advertising.',
    sections: [
      {
        heading: 'Your records stay on your device',
        body: 'Memorisation and reviews, reading plans, bookmarks, your reading position and your settings are kept on this device only and are never sent to a server. A backup is a file that you save wherever you choose.',
      },
      {
        heading: 'The microphone',
        body: 'Your recitation is heard and recognised on the device itself. The audio is sent nowhere, and recitations are never recorded or kept.',
      },
      {
        heading: 'What is asked of the network',
        body: 'The recitation model is downloaded from the app’s own site. The verse-audio server receives requests for the verse files you listen to or download, and the map tile server receives requests for the map tiles shown by the travel prayer planner. Neither receives anything beyond what it needs to serve those files.',
      },
      {
        heading: 'Your location',
        body: 'Your position is used on the device to work out prayer times and the qibla, and is stored there only.',
      },
      {
        heading: 'No account, no analytics',
        body: 'You need no account, and the app collects no statistics about how you use it.',
      },
    ],
  },
  fr: {
    title: 'Confidentialité',
    intro: 'Vellaru Quran fonctionne sur votre appareil. Pas de compte, pas de statistiques, pas de publicité.',
    sections: [
      {
        heading: 'Vos données restent sur votre appareil',
        body: 'La mémorisation et les révisions, les plans de lecture, les signets, votre position de lecture et vos réglages sont conservés sur cet appareil seulement et ne sont jamais envoyés à un serveur. Une sauvegarde est un fichier que vous enregistrez où vous voulez.',
      },
      {
        heading: 'Le microphone',
        body: 'Votre récitation est écoutée et reconnue sur l’appareil même. Le son n’est envoyé nulle part, et les récitations ne sont jamais enregistrées ni conservées.',
      },
      {
        heading: 'Ce qui est demandé au réseau',
        body: 'Le modèle de reconnaissance est téléchargé depuis le site de l’app. Le serveur des récitations reçoit les demandes des fichiers de versets que vous écoutez ou téléchargez, et le serveur de cartes celles des tuiles affichées par le planificateur de prière en voyage. Aucun des deux ne reçoit autre chose que ce qu’il faut pour servir ces fichiers.',
      },
      {
        heading: 'Votre position',
        body: 'Votre position sert sur l’appareil à calculer les heures de prière et la qibla, et n’est conservée que là.',
      },
      {
        heading: 'Ni compte ni statistiques',
        body: 'Aucun compte n’est nécessaire, et l’app ne collecte aucune statistique sur votre usage.',
      },
    ],
  },
};
