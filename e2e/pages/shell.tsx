// Mounts the shell's contexts and chrome under the app's router, on screens of its own, for the browser
// tests in e2e/shell.e2e.test.ts (the home, more and settings screens come later). The test serves this
// page at every path it visits.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Link, Route, Routes, useLocation } from 'react-router';
import { FakeNativeShell, setNativeShell } from '../../src/platform/nativeShell';
import { PagePicker } from '../../src/quran/pagePicker/PagePicker';
import { ShellProviders } from '../../src/shell/ShellProviders';
import { AppHeader } from '../../src/ui/chrome/AppHeader';
import { EmojiIcon } from '../../src/ui/chrome/EmojiIcon';
import { Icon } from '../../src/ui/chrome/Icon';
import { ICON_NAMES } from '../../src/ui/chrome/iconNames';
import { LinkGroup } from '../../src/ui/chrome/LinkGroup';
import { TabBar } from '../../src/ui/chrome/TabBar';
import { tabBarPadding } from '../../src/ui/chrome/tabs';
import { useI18n, useLanguage } from '../../src/ui/i18n/LanguageProvider';
import { uiStrings } from '../../src/ui/i18n/uiStrings';
import { BackButton } from '../../src/ui/navigation/BackButton';
import { BackLabel } from '../../src/ui/navigation/BackLabel';
import { useTheme } from '../../src/ui/theme/ThemeProvider';
import '../../src/styles/base.css';

/** A stand-in Android shell, put in when the test sets "e2e-android"; closing the app is counted per window. */
class TestAndroidShell extends FakeNativeShell {
  /**
   * Adds one to a count kept as text: a missing key reads as "0", so the first call stores "1".
   * Being in sessionStorage, the count outlives a page reload, which a field on this object would
   * not.
   */
  override async exitApp(): Promise<void> {
    sessionStorage.setItem('e2e-exits', String(Number(sessionStorage.getItem('e2e-exits') ?? '0') + 1));
  }
}

declare global {
  interface Window {
    androidShell?: TestAndroidShell;
  }
}

// Runs while the module loads, ahead of the render at the bottom, so components find the Android
// shell on their first render. The flag is read just once per load; setting it on an open page
// changes nothing until a reload.
if (sessionStorage.getItem('e2e-android') === '1') {
  window.androidShell = new TestAndroidShell('android');
  setNativeShell(window.androidShell);
}

/**
 * Shared by the home and settings screens, so theme and language can be switched on either. The
 * theme button is labelled with the current theme value, which lets a test read the state from the
 * same element it clicks. Both hooks need ShellProviders above them.
 */
function Controls() {
  const { setLanguage } = useLanguage();
  const { theme, cycleTheme } = useTheme();
  return (
    <div className="ui-card" style={{ margin: 16, display: 'flex', gap: 8 }}>
      <button type="button" className="ui-button" data-testid="cycle-theme" onClick={cycleTheme}>
        {theme}
      </button>
      {(['ar', 'en', 'fr'] as const).map((code) => (
        <button
          key={code}
          type="button"
          className="ui-button"
          data-testid={`lang-${code}`}
          onClick={() => setLanguage(code)}
        >
          {code}
        </button>
      ))}
    </div>
  );
}

/**
 * Shows path and query together, such as "/quran?page=3", and leaves out the hash. It is rendered
 * beside the routes rather than inside one, so it stays mounted while screens change.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * The bottom padding keeps the last content clear of the tab bar. The two links differ on purpose
 * in shape: one has a subtitle and tint with a fixed title, the other only a title that follows
 * the language.
 */
function Home() {
  const { t } = useI18n();
  return (
    <main style={{ paddingBottom: tabBarPadding }}>
      <AppHeader large />
      <Controls />
      <LinkGroup
        title={t('tools')}
        items={[
          { href: '/settings', icon: 'settings', title: 'settings', sub: t('appearance'), tint: '#6b7280' },
          { href: '/quran/juz', icon: 'mushaf', title: t('quran') },
        ]}
      />
      <TabBar />
    </main>
  );
}

/**
 * The title is looked up directly in the string table by the current language, so it changes when
 * a language button in Controls is pressed. "/more" has no route of its own here and lands on the
 * catch-all screen.
 */
function Settings() {
  const { language } = useI18n();
  return (
    <main>
      <AppHeader title={uiStrings[language].settings} showBack backHref="/more" search={false} />
      <Controls />
    </main>
  );
}

/**
 * Builds the header from the bare CSS classes instead of AppHeader, which puts BackButton and
 * BackLabel to use outside the shared header. The fallback "/worship" is also served by the
 * catch-all route.
 */
function OwnHeader() {
  return (
    <main>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback="/worship" />
        </div>
        <h1 className="app-header-title">own header</h1>
        <div className="app-header-end" />
      </header>
      <button type="button" className="ui-button">
        <BackLabel />
      </button>
    </main>
  );
}

/**
 * Starts with the picker open on page 12. Choosing a page only records the number; the picker
 * leaves the screen when it calls onClose. Until something is picked the output reads "-", and the
 * null check would still show a page 0 as "0".
 */
function Picker() {
  const [picked, setPicked] = useState<number | null>(null);
  const [open, setOpen] = useState(true);
  return (
    <main>
      <output data-testid="picked">{picked ?? '-'}</output>
      {open && <PagePicker page={12} onGo={setPicked} onClose={() => setOpen(false)} />}
    </main>
  );
}

/**
 * Draws each entry of ICON_NAMES with its name beneath, so a newly added icon appears without a
 * change here. The emoji follow as escapes, and each must stay unique because it doubles as its
 * React key.
 */
function Icons() {
  return (
    <main style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 12, padding: 16 }}>
      {ICON_NAMES.map((name) => (
        <figure key={name} style={{ margin: 0, textAlign: 'center', fontSize: 10 }}>
          <Icon name={name} className="icon icon-28" />
          <figcaption>{name}</figcaption>
        </figure>
      ))}
      {[
        '\u{1F305}',
        '\u{1F319}',
        '\u{1F54C}',
        '\u{1F4FF}',
        '\u{1F932}',
        '\u2708',
        '\u{1F4D6}',
        '\u2764',
        '\u{1F4CB}',
        '\u2B50',
      ].map((emoji) => (
        <EmojiIcon key={emoji} emoji={emoji} />
      ))}
    </main>
  );
}

/**
 * Catches every path without a route above, such as "/more" or "/quran/juz". It passes no
 * backHref, unlike the settings screen.
 */
function Other() {
  return (
    <main style={{ paddingBottom: tabBarPadding }}>
      <AppHeader title="other" showBack />
      <TabBar />
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  // The router wraps the providers and the link, since Link and useLocation work only inside it.
  // The link navigates on the client without a page load, so it adds a history entry while module
  // state is kept. React Router ranks routes by how specific they are, so "*" matches only what
  // the others do not.
  createRoot(root).render(
    <BrowserRouter>
      <ShellProviders>
        <Where />
        <Link to="/settings" data-testid="to-settings" data-scaffold>
          settings
        </Link>
        <Routes>
          <Route path="/" element={<Home />} />
          <Route path="/settings" element={<Settings />} />
          <Route path="/own-header" element={<OwnHeader />} />
          <Route path="/picker" element={<Picker />} />
          <Route path="/icons" element={<Icons />} />
          <Route path="*" element={<Other />} />
        </Routes>
      </ShellProviders>
    </BrowserRouter>,
  );
}
