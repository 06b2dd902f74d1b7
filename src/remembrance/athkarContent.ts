/*
 * Holds the built-in adhkar as a constant table of categories, each with its items in display
 * order. An item's text is a list whose parts are either typed strings or references to Quran
 * verses, and wording used by several items sits in constants above the table so that it stays the
 * same everywhere. The day's progress is kept outside this table: the functions in
 * athkarProgress.ts look up counts by item id and measure them against the item's repeat, so ids
 * and repeats are more than display data.
 */
import { sourceLabels } from '../prayer/worshipStrings';
import type { ArabicText, VersePassage } from './verseText';

/**
 * One dhikr with its own counter. Each tap adds 1 until the count reaches repeat, and further taps
 * are refused: with a repeat of 3, taps one and two give the short vibration, tap three the done
 * pattern, and a fourth changes nothing. If a repeat is lowered from 100 to 10, a count of 40
 * stored that day reads as 10, which is done.
 */
export interface AthkarItem {
  /**
   * Must be unique across all categories, because the day's counts are one flat map by item id.
   * Two items with the same id would share a count, and resetting one category would clear the
   * other's item too. After a rename the day's count under the old id is no longer read, so the
   * item starts again at 0.
   */
  id: string;
  /** Hadith wording as typed text; Quranic parts as verse references. */
  arabic: ArabicText;
  /** How many times it is said, 1 to 100. */
  repeat: number;
  /** The Arabic label of the collection it comes from (a key of `sources`). */
  source: string;
  /**
   * Arabic only, unlike the category names, which come in three languages. Several texts state a
   * number of repetitions, so a change to repeat has to be checked against the wording here.
   */
  benefit: string;
}

/**
 * Progress over a category adds up repeats, not items. The morning repeats are 1, 1, 1, 100, 10,
 * 1, 3 and 3, together 120, so finishing morning-4 alone gives 100/120, shown as 83 percent, while
 * finishing the seven others gives 20/120, or 17 percent.
 */
export interface AthkarCategory {
  /**
   * Not part of the stored progress, which knows item ids only. Item ids need not begin with it
   * either: the items of after-salah start with "salah-".
   */
  id: string;
  /**
   * The Arabic name; it has no language suffix, unlike the English and French ones below.
   */
  name: string;
  nameEn: string;
  nameFr: string;
  /**
   * The emoji character itself, not the name of an icon.
   */
  icon: string;
  /**
   * The order carries meaning in places: salah-7 completes the hundred begun by the three items
   * before it, so it has to follow them.
   */
  athkar: readonly AthkarItem[];
}

/**
 * One passage, not a list, so an item wraps it in an array, as sleep-1 does. With no end given it
 * stands for the single verse 2:255; a range states both ends, as sleep-3 does with 285 to 286.
 */
const AYAT_AL_KURSI: VersePassage = { surah: 2, from: 255 };
/**
 * Three whole surahs, since no verses are given. This is already a full list of parts, so items
 * use it without another array around it. A repeat of 3 counts passes through the whole set: three
 * taps finish the item, not nine.
 */
const THREE_QULS: ArabicText = [{ surah: 112 }, { surah: 113 }, { surah: 114 }];

/**
 * The full text of morning-5, salah-7 and misc-7, with repeats of 10, 1 and 100, and also the
 * opening of salah-3. It must end without punctuation, because salah-3 adds a comma directly after
 * it. The longer texts of morning-2 and evening-2 contain the same words typed out, so an edit
 * here does not reach them.
 */
const TAHLIL = 'لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير';
/**
 * Shared by morning-1 and evening-1. The two ids keep separate counts although the wording is the
 * same, and each has its own benefit text because one speaks of the day and the other of the
 * night.
 */
const SAYYID_AL_ISTIGHFAR =
  'اللهم أنت ربي لا إله إلا أنت، خلقتني وأنا عبدك، وأنا على عهدك ووعدك ما استطعت، أعوذ بك من شر ما صنعت، أبوء لك بنعمتك علي، وأبوء لك بذنبي فاغفر لي، فإنه لا يغفر الذنوب إلا أنت';
/**
 * Shared by morning-8 and evening-8, both said 3 times. Their benefits are typed separately, since
 * one holds until evening and the other until morning.
 */
const BISMILLAH_NO_HARM = 'بسم الله الذي لا يضر مع اسمه شيء في الأرض ولا في السماء وهو السميع العليم';
/**
 * Shared by morning-4 and evening-4, both said 100 times. The longer texts in morning-7 and misc-2
 * begin with the same words but are typed out on their own.
 */
const SUBHAN_ALLAH_WA_BIHAMDIH = 'سبحان الله وبحمده';
/**
 * Speaks of both morning and evening, so morning-4 and evening-4 can share it. It says one hundred
 * times, which has to agree with their repeat of 100.
 */
const MORNING_EVENING_BENEFIT =
  'من قالها مائة مرة حين يصبح وحين يمسي لم يأت أحد يوم القيامة بأفضل مما جاء به إلا أحد قال مثل ما قال أو زاد عليه';
/**
 * Shared by salah-4, salah-5 and salah-6. It describes 33 of each and a closing tahlil that
 * completes the hundred: 33 + 33 + 33 = 99, and salah-7 with its repeat of 1 makes 100. Changing
 * one of these repeats breaks that sum.
 */
const AFTER_PRAYER_TASBIH_BENEFIT =
  'من سبح وحمد وكبر دبر كل صلاة ثلاثا وثلاثين وختم المائة بالتهليل غفرت خطاياه وإن كانت مثل زبد البحر';
/**
 * Shared by sleep-4, sleep-5 and sleep-6. Here the hundred is reached without a closing item, as
 * 33 + 33 + 34, so the third repeat differs from the one after prayer on purpose of the sum.
 */
const BEFORE_SLEEP_TASBIH_BENEFIT = 'علمه النبي صلى الله عليه وسلم عليا وفاطمة عند النوم وقال: فهو خير لكما من خادم';

/**
 * Short name for the table below. Items hold the label text itself, read once when the module
 * loads, so a label changed in worshipStrings changes for all the items that use it.
 */
const L = sourceLabels;

/** The built-in adhkar: 5 categories of 8 items. Citations: `athkarCitations`. */
export const athkarCategories: readonly AthkarCategory[] = [
  {
    id: 'morning',
    name: 'أذكار الصباح',
    nameEn: 'Morning adhkar',
    nameFr: 'Adhkar du matin',
    icon: '🌅',
    athkar: [
      {
        id: 'morning-1',
        arabic: [SAYYID_AL_ISTIGHFAR],
        repeat: 1,
        source: L.bukhari,
        benefit: 'سيد الاستغفار: من قالها من النهار موقنا بها فمات من يومه قبل أن يمسي فهو من أهل الجنة',
      },
      {
        id: 'morning-2',
        arabic: [
          'أصبحنا وأصبح الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير، رب أسألك خير ما في هذا اليوم وخير ما بعده، وأعوذ بك من شر ما في هذا اليوم وشر ما بعده، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار وعذاب في القبر',
        ],
        repeat: 1,
        source: L.muslim,
        benefit: 'كان النبي صلى الله عليه وسلم يقوله إذا أصبح',
      },
      {
        id: 'morning-3',
        arabic: ['اللهم بك أصبحنا، وبك أمسينا، وبك نحيا، وبك نموت، وإليك النشور'],
        repeat: 1,
        source: L.tirmidhi,
        benefit: 'علمه النبي صلى الله عليه وسلم أصحابه ذكرا للصباح',
      },
      {
        id: 'morning-4',
        arabic: [SUBHAN_ALLAH_WA_BIHAMDIH],
        repeat: 100,
        source: L.muslim,
        benefit: MORNING_EVENING_BENEFIT,
      },
      {
        id: 'morning-5',
        arabic: [TAHLIL],
        repeat: 10,
        source: L.agreedUpon,
        benefit: 'من قالها عشر مرات كان كمن أعتق أربعة أنفس من ولد إسماعيل',
      },
      {
        id: 'morning-6',
        arabic: [
          'اللهم عالم الغيب والشهادة، فاطر السماوات والأرض، رب كل شيء ومليكه، أشهد أن لا إله إلا أنت، أعوذ بك من شر نفسي، ومن شر الشيطان وشركه',
        ],
        repeat: 1,
        source: L.tirmidhi,
        benefit: 'علمه النبي صلى الله عليه وسلم أبا بكر يقوله إذا أصبح وإذا أمسى وإذا أخذ مضجعه',
      },
      {
        id: 'morning-7',
        arabic: ['سبحان الله وبحمده، عدد خلقه، ورضا نفسه، وزنة عرشه، ومداد كلماته'],
        repeat: 3,
        source: L.muslim,
        benefit: 'أربع كلمات قالها النبي صلى الله عليه وسلم ثلاث مرات بعد الصبح، لو وزنت بما قلت منذ اليوم لوزنتهن',
      },
      {
        id: 'morning-8',
        arabic: [BISMILLAH_NO_HARM],
        repeat: 3,
        source: L.abuDawud,
        benefit: 'من قالها ثلاث مرات حين يصبح لم تصبه فجأة بلاء حتى يمسي',
      },
    ],
  },
  {
    id: 'evening',
    name: 'أذكار المساء',
    nameEn: 'Evening adhkar',
    nameFr: 'Adhkar du soir',
    icon: '🌙',
    athkar: [
      {
        id: 'evening-1',
        arabic: [SAYYID_AL_ISTIGHFAR],
        repeat: 1,
        source: L.bukhari,
        benefit: 'سيد الاستغفار: من قالها من الليل وهو موقن بها فمات قبل أن يصبح فهو من أهل الجنة',
      },
      {
        id: 'evening-2',
        arabic: [
          'أمسينا وأمسى الملك لله، والحمد لله، لا إله إلا الله وحده لا شريك له، له الملك وله الحمد وهو على كل شيء قدير، رب أسألك خير ما في هذه الليلة وخير ما بعدها، وأعوذ بك من شر ما في هذه الليلة وشر ما بعدها، رب أعوذ بك من الكسل وسوء الكبر، رب أعوذ بك من عذاب في النار وعذاب في القبر',
        ],
        repeat: 1,
        source: L.muslim,
        benefit: 'كان النبي صلى الله عليه وسلم يقوله إذا أمسى',
      },
      {
        id: 'evening-3',
        arabic: ['اللهم بك أمسينا، وبك أصبحنا، وبك نحيا، وبك نموت، وإليك المصير'],
        repeat: 1,
        source: L.tirmidhi,
        benefit: 'علمه النبي صلى الله عليه وسلم أصحابه ذكرا للمساء',
      },
      {
        id: 'evening-4',
        arabic: [SUBHAN_ALLAH_WA_BIHAMDIH],
        repeat: 100,
        source: L.muslim,
        benefit: MORNING_EVENING_BENEFIT,
      },
      {
        id: 'evening-5',
        arabic: ['أعوذ بكلمات الله التامات من شر ما خلق'],
        repeat: 3,
        source: L.muslim,
        benefit:
          'أرشد إليها النبي صلى الله عليه وسلم من لدغته عقرب: لو قالها حين أمسى لم تضره، ومن قالها حين يمسي ثلاث مرات لم تضره حمة تلك الليلة',
      },
      {
        id: 'evening-6',
        arabic: [
          'اللهم إني أسألك العافية في الدنيا والآخرة، اللهم إني أسألك العفو والعافية في ديني ودنياي وأهلي ومالي، اللهم استر عوراتي، وآمن روعاتي، اللهم احفظني من بين يدي، ومن خلفي، وعن يميني، وعن شمالي، ومن فوقي، وأعوذ بعظمتك أن أغتال من تحتي',
        ],
        repeat: 1,
        source: L.ibnMajah,
        benefit: 'لم يكن النبي صلى الله عليه وسلم يدع هذه الدعوات حين يمسي وحين يصبح',
      },
      {
        id: 'evening-7',
        arabic: THREE_QULS,
        repeat: 3,
        source: L.tirmidhi,
        benefit: 'سورة الإخلاص والمعوذتان حين تمسي وحين تصبح ثلاث مرات تكفيك من كل شيء',
      },
      {
        id: 'evening-8',
        arabic: [BISMILLAH_NO_HARM],
        repeat: 3,
        source: L.abuDawud,
        benefit: 'من قالها ثلاث مرات حين يمسي لم تصبه فجأة بلاء حتى يصبح',
      },
    ],
  },
  {
    id: 'after-salah',
    name: 'أذكار بعد الصلاة',
    nameEn: 'Adhkar after prayer',
    nameFr: 'Adhkar après la prière',
    icon: '🕌',
    athkar: [
      {
        id: 'salah-1',
        arabic: ['أستغفر الله'],
        repeat: 3,
        source: L.muslim,
        benefit: 'كان النبي صلى الله عليه وسلم إذا انصرف من صلاته استغفر ثلاثا',
      },
      {
        id: 'salah-2',
        arabic: ['اللهم أنت السلام، ومنك السلام، تباركت ذا الجلال والإكرام'],
        repeat: 1,
        source: L.muslim,
        benefit: 'كان يقوله بعد الاستغفار إذا انصرف من صلاته',
      },
      {
        id: 'salah-3',
        arabic: [`${TAHLIL}، اللهم لا مانع لما أعطيت، ولا معطي لما منعت، ولا ينفع ذا الجد منك الجد`],
        repeat: 1,
        source: L.agreedUpon,
        benefit: 'كان النبي صلى الله عليه وسلم يقوله في دبر كل صلاة مكتوبة',
      },
      { id: 'salah-4', arabic: ['سبحان الله'], repeat: 33, source: L.muslim, benefit: AFTER_PRAYER_TASBIH_BENEFIT },
      { id: 'salah-5', arabic: ['الحمد لله'], repeat: 33, source: L.muslim, benefit: AFTER_PRAYER_TASBIH_BENEFIT },
      { id: 'salah-6', arabic: ['الله أكبر'], repeat: 33, source: L.muslim, benefit: AFTER_PRAYER_TASBIH_BENEFIT },
      {
        id: 'salah-7',
        arabic: [TAHLIL],
        repeat: 1,
        source: L.muslim,
        benefit: 'تمام المائة بعد التسبيح والتحميد والتكبير',
      },
      {
        id: 'salah-8',
        arabic: ['اللهم أعني على ذكرك وشكرك وحسن عبادتك'],
        repeat: 1,
        source: L.nasai,
        benefit: 'أوصى النبي صلى الله عليه وسلم معاذا ألا يدع أن يقولها دبر كل صلاة',
      },
    ],
  },
  {
    id: 'sleep',
    name: 'أذكار النوم',
    nameEn: 'Adhkar before sleep',
    nameFr: 'Adhkar du coucher',
    icon: '😴',
    athkar: [
      {
        id: 'sleep-1',
        arabic: [AYAT_AL_KURSI],
        repeat: 1,
        source: L.bukhari,
        benefit: 'آية الكرسي: من قرأها إذا أوى إلى فراشه لم يزل عليه من الله حافظ ولا يقربه شيطان حتى يصبح',
      },
      {
        id: 'sleep-2',
        arabic: THREE_QULS,
        repeat: 3,
        source: L.bukhari,
        benefit:
          'كان النبي صلى الله عليه وسلم إذا أوى إلى فراشه جمع كفيه فنفث فيهما وقرأ بها، ثم مسح بهما ما استطاع من جسده، يفعل ذلك ثلاث مرات',
      },
      {
        id: 'sleep-3',
        arabic: [{ surah: 2, from: 285, to: 286 }],
        repeat: 1,
        source: L.agreedUpon,
        benefit: 'من قرأ بالآيتين من آخر سورة البقرة في ليلة كفتاه',
      },
      { id: 'sleep-4', arabic: ['سبحان الله'], repeat: 33, source: L.agreedUpon, benefit: BEFORE_SLEEP_TASBIH_BENEFIT },
      { id: 'sleep-5', arabic: ['الحمد لله'], repeat: 33, source: L.agreedUpon, benefit: BEFORE_SLEEP_TASBIH_BENEFIT },
      { id: 'sleep-6', arabic: ['الله أكبر'], repeat: 34, source: L.agreedUpon, benefit: BEFORE_SLEEP_TASBIH_BENEFIT },
      {
        id: 'sleep-7',
        arabic: [
          'اللهم أسلمت وجهي إليك، وفوضت أمري إليك، وألجأت ظهري إليك، رغبة ورهبة إليك، لا ملجأ ولا منجا منك إلا إليك، اللهم آمنت بكتابك الذي أنزلت، وبنبيك الذي أرسلت',
        ],
        repeat: 1,
        source: L.agreedUpon,
        benefit: 'يقال على الشق الأيمن بعد الوضوء، فإن مات من ليلته مات على الفطرة',
      },
      {
        id: 'sleep-8',
        arabic: ['اللهم قني عذابك يوم تبعث عبادك'],
        repeat: 3,
        source: L.abuDawud,
        benefit: 'كان النبي صلى الله عليه وسلم إذا أراد أن يرقد وضع يده اليمنى تحت خده وقالها ثلاث مرات',
      },
    ],
  },
  {
    id: 'misc',
    name: 'أذكار متفرقة',
    nameEn: 'Various adhkar',
    nameFr: 'Adhkar divers',
    icon: '📿',
    athkar: [
      {
        id: 'misc-1',
        arabic: ['لا حول ولا قوة إلا بالله'],
        repeat: 1,
        source: L.agreedUpon,
        benefit: 'كنز من كنوز الجنة',
      },
      {
        id: 'misc-2',
        arabic: ['سبحان الله وبحمده، سبحان الله العظيم'],
        repeat: 1,
        source: L.agreedUpon,
        benefit: 'كلمتان خفيفتان على اللسان، ثقيلتان في الميزان، حبيبتان إلى الرحمن',
      },
      {
        id: 'misc-3',
        arabic: ['سبحان الله، والحمد لله، ولا إله إلا الله، والله أكبر'],
        repeat: 1,
        source: L.muslim,
        benefit: 'أحب الكلام إلى الله أربع، لا يضرك بأيهن بدأت',
      },
      {
        id: 'misc-4',
        // Dhu an-Nun's supplication: the last nine words of al-Anbiya 87.
        arabic: [{ surah: 21, from: 87, firstWord: 15 }],
        repeat: 1,
        source: L.tirmidhi,
        benefit: 'دعوة ذي النون: لم يدع بها رجل مسلم في شيء قط إلا استجاب الله له',
      },
      {
        id: 'misc-5',
        arabic: [
          'أشهد أن لا إله إلا الله وحده لا شريك له، وأن محمدا عبده ورسوله، رضيت بالله ربا، وبمحمد رسولا، وبالإسلام دينا',
        ],
        repeat: 1,
        source: L.muslim,
        benefit: 'من قالها حين يسمع المؤذن غفر له ذنبه',
      },
      {
        id: 'misc-6',
        arabic: ['يا مقلب القلوب ثبت قلبي على دينك'],
        repeat: 1,
        source: L.tirmidhi,
        benefit: 'كان النبي صلى الله عليه وسلم يكثر أن يقوله',
      },
      {
        id: 'misc-7',
        arabic: [TAHLIL],
        repeat: 100,
        source: L.agreedUpon,
        benefit:
          'من قالها في يوم مائة مرة كانت له عدل عشر رقاب، وكتبت له مائة حسنة، ومحيت عنه مائة سيئة، وكانت له حرزا من الشيطان يومه ذلك حتى يمسي',
      },
      {
        id: 'misc-8',
        arabic: [
          'اللهم صل على محمد وعلى آل محمد، كما صليت على إبراهيم وعلى آل إبراهيم، إنك حميد مجيد، اللهم بارك على محمد وعلى آل محمد، كما باركت على إبراهيم وعلى آل إبراهيم، إنك حميد مجيد',
        ],
        repeat: 10,
        source: L.agreedUpon,
        benefit: 'من صلى على النبي صلى الله عليه وسلم واحدة صلى الله عليه بها عشرا',
      },
    ],
  },
];
