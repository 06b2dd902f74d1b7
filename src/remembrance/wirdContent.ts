/**
 * Supplies the fixed content of the daily routine: the shape of its sections and items, the
 * sections used while no routine is stored, and the suggestions offered for each section.
 * `wirdRoutine.ts` answers the defaults from its codec and looks the suggestions up by section id,
 * so a key of `wirdCandidates` has to equal the id of the section it serves. Ticks are kept by
 * item id alone, without the section, so two items sharing an id would be ticked together.
 */
export interface WirdItem {
  id: string;
  title: string;
  subtitle?: string;
  /** Always false: the day's ticks live in `WirdDayData`. */
  completed: boolean;
  /**
   * Set on items the user typed. Reading a stored routine keeps it only when it is exactly `true`.
   */
  isCustom?: boolean;
}

export interface WirdSection {
  id: string;
  /** Arabic in every interface language. */
  name: string;
  icon: string;
  /**
   * Read-only because edits build new lists; the defaults are one shared constant that a change in
   * place would alter for every later reader.
   */
  items: readonly WirdItem[];
}

/**
 * Titles used by both a default item and a suggestion are held once, so the two wordings cannot
 * drift apart.
 */
const MORNING_ADHKAR = 'أذكار الصباح';
const EVENING_ADHKAR = 'أذكار المساء';
const AFTER_PRAYER_ADHKAR = 'أذكار بعد الصلاة';
const QURAN_PORTION = 'قراءة ورد من القرآن';
const WITR = 'صلاة الوتر';
const SLEEP_ADHKAR = 'أذكار النوم';

const item = (id: string, title: string): WirdItem => ({ id, title, completed: false });

/** The routine until the user edits it: 7 items in 5 sections. */
export const defaultWirdSections: readonly WirdSection[] = [
  { id: 'fajr', name: 'الفجر', icon: '🌅', items: [item('fajr-1', MORNING_ADHKAR), item('fajr-2', QURAN_PORTION)] },
  { id: 'dhuhr', name: 'الظهر', icon: '☀\uFE0F', items: [item('dhuhr-1', AFTER_PRAYER_ADHKAR)] },
  { id: 'asr', name: 'العصر', icon: '🌤\uFE0F', items: [item('asr-1', EVENING_ADHKAR)] },
  { id: 'maghrib', name: 'المغرب', icon: '🌇', items: [item('maghrib-1', AFTER_PRAYER_ADHKAR)] },
  { id: 'isha', name: 'العشاء', icon: '🌙', items: [item('isha-1', WITR), item('isha-2', SLEEP_ADHKAR)] },
];

const candidate = (id: string, title: string, subtitle: string): WirdItem => ({
  id,
  title,
  subtitle,
  completed: false,
});

/**
 * Offered in more than one section, so the caller passes an id of its own for each place.
 */
const salawat = (id: string) => candidate(id, 'الصلاة على النبي', 'اللهم صل وسلم على نبينا محمد');
const afterPrayer = (id: string) => candidate(id, AFTER_PRAYER_ADHKAR, 'الاستغفار والتسبيح والتحميد والتكبير');

/** Suggestions by section id (21). Several share a default item's title; they are told apart by id. */
export const wirdCandidates: Readonly<Record<string, readonly WirdItem[]>> = {
  fajr: [
    candidate('fajr-sunna', 'سنة الفجر', 'ركعتان قبل صلاة الفجر'),
    candidate('fajr-athkar', MORNING_ADHKAR, 'بعد صلاة الفجر'),
    candidate('fajr-quran', QURAN_PORTION, 'صفحات من المصحف كل يوم'),
    candidate('fajr-istighfar', 'الاستغفار', 'أستغفر الله وأتوب إليه'),
    salawat('fajr-salawat'),
    candidate('fajr-duha', 'صلاة الضحى', 'بعد ارتفاع الشمس'),
  ],
  dhuhr: [
    candidate('dhuhr-sunna-before', 'سنة الظهر القبلية', 'أربع ركعات قبل الظهر'),
    candidate('dhuhr-sunna-after', 'سنة الظهر البعدية', 'ركعتان بعد الظهر'),
    afterPrayer('dhuhr-athkar'),
    salawat('dhuhr-salawat'),
  ],
  asr: [
    candidate('asr-sunna', 'سنة العصر', 'أربع ركعات قبل العصر'),
    afterPrayer('asr-athkar'),
    candidate('asr-evening', EVENING_ADHKAR, 'من العصر إلى الغروب'),
  ],
  maghrib: [
    candidate('maghrib-sunna', 'سنة المغرب', 'ركعتان بعد المغرب'),
    afterPrayer('maghrib-athkar'),
    candidate('maghrib-quran', QURAN_PORTION, 'ما تيسر بين المغرب والعشاء'),
  ],
  isha: [
    candidate('isha-sunna', 'سنة العشاء', 'ركعتان بعد العشاء'),
    candidate('isha-witr', WITR, 'ختام صلاة الليل'),
    candidate('isha-athkar', SLEEP_ADHKAR, 'قبل أن تنام'),
    candidate('isha-istighfar', 'الاستغفار', 'قبل النوم'),
    candidate('isha-qiyam', 'قيام الليل', 'ولو ركعتين'),
  ],
};
