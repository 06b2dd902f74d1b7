/** One calculation method as the method menu offers it. */
export interface CalculationMethod {
  id: number;
  name: string;
  nameAr: string;
}

/**
 * The sun's depression at dawn and at nightfall, or a fixed interval after sunset for the night
 * prayer, and the afternoon prayer's shadow factor.
 */
export type MethodParameters = { fajrAngle: number; asrShadow: number } & (
  | { ishaAngle: number; ishaMinutes?: undefined }
  | { ishaMinutes: number; ishaAngle?: undefined }
);

/** The method used when none is given, and the parameters of any id without a row. */
export const DEFAULT_METHOD_ID = 2;

/** Menu order. */
export const calculationMethods: readonly CalculationMethod[] = [
  { id: 2, name: 'Islamic Society of North America (ISNA)', nameAr: 'الجمعية الإسلامية لأمريكا الشمالية' },
  { id: 3, name: 'Muslim World League', nameAr: 'رابطة العالم الإسلامي' },
  { id: 4, name: 'Umm Al-Qura University, Makkah', nameAr: 'جامعة أم القرى، مكة المكرمة' },
  { id: 5, name: 'Egyptian General Authority of Survey', nameAr: 'الهيئة المصرية العامة للمساحة' },
  { id: 1, name: 'University of Islamic Sciences, Karachi', nameAr: 'جامعة العلوم الإسلامية، كراتشي' },
  { id: 7, name: 'Institute of Geophysics, University of Tehran', nameAr: 'معهد الجيوفيزياء، جامعة طهران' },
  { id: 8, name: 'Gulf Region', nameAr: 'منطقة الخليج' },
  { id: 9, name: 'Kuwait', nameAr: 'الكويت' },
  { id: 10, name: 'Qatar', nameAr: 'قطر' },
  { id: 11, name: 'Majlis Ugama Islam Singapura', nameAr: 'مجلس الشؤون الإسلامية سنغافورة' },
  { id: 12, name: 'Union des Organisations Islamiques de France', nameAr: 'اتحاد المنظمات الإسلامية في فرنسا' },
  { id: 13, name: 'Diyanet İşleri Başkanlığı, Turkey', nameAr: 'رئاسة الشؤون الدينية، تركيا' },
  { id: 21, name: 'Morocco (Ministry of Habous)', nameAr: 'المغرب (وزارة الأوقاف)' },
];

const angles = (fajrAngle: number, ishaAngle: number): MethodParameters => ({ fajrAngle, ishaAngle, asrShadow: 1 });
const interval = (fajrAngle: number, ishaMinutes: number): MethodParameters => ({
  fajrAngle,
  ishaMinutes,
  asrShadow: 1,
});

export const methodParameters: Readonly<Record<number, MethodParameters>> = {
  1: angles(18, 18),
  2: angles(15, 15),
  3: angles(18, 17),
  4: interval(18.5, 90),
  5: angles(19.5, 17.5),
  7: angles(17.7, 14),
  8: interval(19.5, 90),
  9: angles(18, 17.5),
  10: interval(18, 90),
  11: angles(20, 18),
  12: angles(12, 12),
  13: angles(18, 17),
  21: angles(19, 17),
};

/** The parameters of a method id; an id without a row is calculated as the default method. */
export function parametersOf(methodId: number): MethodParameters {
  return Object.hasOwn(methodParameters, methodId) ? methodParameters[methodId] : methodParameters[DEFAULT_METHOD_ID];
}

/** The English name of a method id; an unknown id gets the first menu row's. */
export function methodNameOf(methodId: number): string {
  return (calculationMethods.find((m) => m.id === methodId) ?? calculationMethods[0]).name;
}

const countryMethods: Readonly<Record<string, number>> = {
  SA: 4,
  YE: 4,
  AE: 8,
  OM: 8,
  BH: 8,
  KW: 9,
  QA: 10,
  EG: 5,
  SD: 5,
  LY: 5,
  SY: 5,
  LB: 5,
  JO: 5,
  PS: 5,
  IQ: 5,
  MA: 21,
  TN: 1,
  PK: 1,
  IN: 1,
  BD: 1,
  AF: 1,
  DZ: 3,
  FR: 12,
  TR: 13,
  IR: 7,
  SG: 11,
  MY: 11,
  ID: 11,
  BN: 11,
  US: 2,
  CA: 2,
};

/** Muslim World League: every country without a method of its own. */
const FALLBACK_COUNTRY_METHOD = 3;

/** The default method of a country, by its upper-case two-letter code. */
export function methodForCountry(countryCode: string | null | undefined): number {
  if (countryCode && Object.hasOwn(countryMethods, countryCode)) return countryMethods[countryCode];
  return FALLBACK_COUNTRY_METHOD;
}
