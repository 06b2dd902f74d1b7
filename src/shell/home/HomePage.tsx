/*
 * Draws the home screen from independent sources: the hifz and reading records, the last read
 * page, the page lists, the khatma plan and the next prayer. Each has its own state, and the
 * render replaces a value that has not arrived with a fallback such as page 1, 0 or "…", so one
 * slow or failed load does not hold up the rest. A clock state refreshed on an interval drives the
 * greeting, the day key and the countdown. When it passes the prayer's moment, the following
 * prayer is requested once. PrayerText turns the prayer state and the clock into the card's text.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { activityStreak, dueCards, todayKey } from '../../coach/scheduler';
import { useHifzData } from '../../coach/useHifzData';
import { parseVerseKey } from '../../quran/keys';
import { type ActiveKhatma, khatmaPercent } from '../../quran/khatma';
import type { PageVerses } from '../../quran/pageVerses';
import { juzOfPage, surahDisplayName } from '../../quran/tables';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { TabBar } from '../../ui/chrome/TabBar';
import { tabBarPadding } from '../../ui/chrome/tabs';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { GoalProgressBar } from './GoalProgressBar';
import { HOME_CLOCK_MS, type HomeDeps, homeDeps } from './homeDeps';
import { countdownText, greetingKey, minutesUntil, prayerLabels } from './homeTexts';
import { ModeRow } from './ModeRow';
import type { NextPrayerState } from './nextPrayerCard';
import { QuickSettings } from './QuickSettings';
import './home.css';

/**
 * Keeps the greeting paragraph one line high until the clock is first read; an empty paragraph
 * would collapse and the cards below would jump.
 */
const NO_BREAK_SPACE = '\u00a0';

/** "/": greeting, continue reading, today's goals, the next prayer and the ways to recite. Writes nothing. */
export default function HomePage({ deps = homeDeps }: { deps?: HomeDeps }) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const { hifz, reading } = useHifzData(deps.hifzStore, deps.events);
  // Null covers three cases alike: still loading, no record, and a failed read. All of them offer
  // page 1 with the "start" label.
  const [lastPage, setLastPage] = useState<number | null>(null);
  const [pageVerses, setPageVerses] = useState<PageVerses | null>(null);
  const [plan, setPlan] = useState<ActiveKhatma | null>(null);
  // The loading state also stands for a failed request, so the card has no separate error text.
  const [prayer, setPrayer] = useState<NextPrayerState>({ kind: 'loading' });
  // Null only until the first effect has run; the greeting and the countdown wait for it.
  const [clock, setClock] = useState<Date | null>(null);
  // The moment whose passing has already asked for the following prayer.
  const renewedFor = useRef<number | null>(null);

  // Starts the four loads side by side. Each handles its own rejection, so a failure leaves only
  // its own state at the initial value and raises no unhandled rejection.
  useEffect(() => {
    // Belongs to this run of the effect. When the screen closes or deps is replaced, the cleanup
    // turns it off and late answers from the old deps are dropped.
    let open = true;
    const keep =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (open) set(value);
      };
    deps
      .getLastRead()
      .then(keep((record) => setLastPage(record?.lastPage ?? null)))
      .catch(() => {});
    deps.loadPageVerses().then(keep(setPageVerses), () => {});
    deps
      .loadKhatma()
      .then(keep((data) => setPlan(data.active)))
      .catch(() => {});
    // Asks for the time directly, because the clock state is still null when this effect first
    // runs.
    deps.nextPrayer(deps.now()).then(keep(setPrayer), () => {});
    return () => {
      open = false;
    };
  }, [deps]);

  useEffect(() => {
    // Read once at once; the interval alone would leave the greeting blank for its first 30
    // seconds.
    setClock(deps.now());
    const timer = setInterval(() => setClock(deps.now()), HOME_CLOCK_MS);
    return () => clearInterval(timer);
  }, [deps]);

  // The renewal effect below runs again on each tick, so a flag tied to its own cleanup would
  // throw away an answer that takes longer than one tick. This one changes only when the screen
  // itself goes.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs an effect, its cleanup and the effect
    // again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A screen left open past the prayer's moment (an installed app resumed later) moves on to the
  // following prayer instead of counting down to one that has begun. Not cancelled by the next tick:
  // this is the one try for that moment.
  useEffect(() => {
    // Leaves until a known prayer's moment is reached; the exact moment already counts as passed.
    if (prayer.kind !== 'next' || !clock || clock.getTime() < prayer.moment) return;
    // The clock keeps ticking while the answer is pending. For a prayer at 11:01, the tick at
    // 11:01:00 asks and the one at 11:01:30 stops here. It also prevents a loop should the answer
    // carry the same moment again.
    if (renewedFor.current === prayer.moment) return;
    // Recorded before the request starts, so a failed request is not repeated for this moment
    // either.
    renewedFor.current = prayer.moment;
    // A failure goes back to "…" so that the card does not keep naming a prayer that has begun.
    // That state no longer passes the guard above, so no further request follows from ticks.
    deps.nextPrayer(clock).then(
      (next) => mounted.current && setPrayer(next),
      () => mounted.current && setPrayer({ kind: 'loading' }),
    );
  }, [clock, prayer, deps]);

  // Taken from the clock state, so a screen left open over midnight moves to the new day's counts
  // at the next tick. The first render has no clock yet and asks deps directly.
  const today = todayKey(clock ?? deps.now());
  // Until the records load, the counts and goals below fall back to 0, which shows empty bars and
  // no streak.
  const due = hifz ? dueCards(hifz.cards, today).length : 0;
  const streak = hifz ? activityStreak(hifz.activity, today) : 0;
  // Counts the pages listed for today in the reading record, whereas today's revision count is a
  // number kept in the activity record.
  const readToday = reading?.days[today]?.length ?? 0;
  const readGoal = hifz?.goals.readPages ?? 0;
  const reviewedToday = hifz?.activity[today]?.reviewed ?? 0;
  const reviewGoal = hifz?.goals.reviewPages ?? 0;

  const page = lastPage ?? 1;
  // Pages count from 1 and the lists from 0, so page 2 reads pageVerses[1][0]. While the lists are
  // loading the key is undefined and the name becomes "…".
  const first = parseVerseKey(pageVerses?.[page - 1]?.[0]);
  const surahName = first ? surahDisplayName(first.surah, language) : '…';
  const percent = plan ? khatmaPercent(plan) : 0;

  return (
    <div className="ui-screen home-screen" dir={dir} style={{ paddingBottom: tabBarPadding }}>
      <AppHeader title={strings.appName} large>
        <QuickSettings />
      </AppHeader>
      <main className="home-main">
        <p className="home-greeting" data-testid="home-greeting">
          {clock ? strings[greetingKey(clock)] : NO_BREAK_SPACE}
        </p>

        <Link to={`/page/${page}`} className="ui-card home-continue" data-testid="home-continue">
          <span className="home-continue-text">
            <span className="home-card-label">
              {lastPage !== null ? strings.continueReading : strings.startReading}
            </span>
            <span className="home-continue-surah">{surahName}</span>
            <span className="home-card-sub">
              {strings.page} {formatNumber(page)} · {strings.juz} {formatNumber(juzOfPage(page))}
            </span>
            {plan && (
              <span className="home-plan" data-testid="home-plan">
                <span className="home-plan-bar" aria-hidden="true">
                  <span className="home-plan-fill" style={{ width: `${percent}%` }} />
                </span>
                <span className="home-card-sub">
                  {strings.khatma} · {formatNumber(percent)}%
                </span>
              </span>
            )}
          </span>
          <span className="ui-tile home-tile-large">
            <Icon name="mushaf" className="icon icon-28" />
          </span>
        </Link>

        <div className="home-goals">
          <Link to="/hifz" className="ui-card home-goal" data-testid="home-revision">
            <span className="home-goal-head">
              <Icon name="hifz" className="icon icon-20" />
              <span className="home-card-label">{strings.revision}</span>
            </span>
            <span className="home-goal-value">{strings.pagesDue(due)}</span>
            <GoalProgressBar value={reviewedToday} goal={reviewGoal} />
          </Link>
          <Link to="/read" className="ui-card home-goal" data-testid="home-reading">
            <span className="home-goal-head">
              <Icon name="pages" className="icon icon-20" />
              <span className="home-card-label">{strings.wird}</span>
            </span>
            <span className="home-goal-value">
              {formatNumber(readToday)} / {formatNumber(readGoal)} {strings.pages}
            </span>
            <GoalProgressBar value={readToday} goal={readGoal} />
          </Link>
        </div>

        <Link to="/prayer-times" className="ui-card home-prayer" data-testid="home-prayer">
          <span className="ui-tile">
            <Icon name="clock" className="icon icon-20" />
          </span>
          <PrayerText prayer={prayer} clock={clock} />
          <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
        </Link>

        <section className="ui-section home-recite">
          <div className="home-recite-head">
            <h2 className="ui-section-title">{strings.recite}</h2>
            {streak > 0 && (
              <span className="home-streak" data-testid="home-streak">
                <Icon name="flame" className="icon icon-18" />
                {formatNumber(streak)} {strings.streakDays}
              </span>
            )}
          </div>
          <div className="ui-group">
            <ModeRow href="/practice" icon="mic" title={strings.memorise} sub={strings.memoriseDesc} />
            <ModeRow href="/read" icon="pages" title={strings.readWird} sub={strings.readWirdDesc} />
            <ModeRow href="/follow" icon="headphones" title={strings.followImam} sub={strings.followImamDesc} />
          </div>
        </section>
      </main>
      <TabBar />
    </div>
  );
}

/**
 * The two early returns narrow the state to a known prayer, so name, time and moment exist below
 * them. Time and countdown sit in bdi elements so that their digits keep their order inside Arabic
 * text.
 */
function PrayerText({ prayer, clock }: { prayer: NextPrayerState; clock: Date | null }) {
  const { language } = useI18n();
  const strings = uiStrings[language];
  if (prayer.kind === 'loading') return <span className="home-prayer-text">…</span>;
  if (prayer.kind === 'none') return <span className="home-prayer-text">{strings.setLocation}</span>;
  // Null before the first clock reading, which hides the countdown but still names the prayer.
  // With 61 minutes left it reads 1:01, and at or after the moment it stays at 0.
  const minutes = clock ? minutesUntil(prayer.moment, clock.getTime()) : null;
  return (
    <span className="home-prayer-text">
      <span className="home-prayer-main">
        <span className="home-card-sub">{strings.nextPrayer}</span>
        <span className="home-prayer-name" data-testid="home-prayer-name">
          {prayerLabels[language][prayer.name]} · <bdi>{prayer.time}</bdi>
        </span>
      </span>
      {minutes !== null && (
        <span className="home-countdown" data-testid="home-countdown">
          {strings.inTime} <bdi>{countdownText(minutes, language)}</bdi>
        </span>
      )}
    </span>
  );
}
