// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../i18n/LanguageProvider';
import { AppHeader } from './AppHeader';
import { EmojiIcon } from './EmojiIcon';
import { emojiIcon } from './emojiIcons';
import { Icon } from './Icon';
import { ICON_NAMES } from './iconNames';
import { LinkGroup } from './LinkGroup';
import { SearchDialogProvider } from './searchDialogContext';
import { TabBar } from './TabBar';
import { isTabActive } from './tabs';

// Unmounts what a test rendered; otherwise the document-wide `screen` queries of the next test
// would also find its elements.
afterEach(cleanup);

/**
 * The smallest component that meets the `onClose` contract; its role and label are what the tests
 * look it up by.
 */
function Dialog({ onClose }: { onClose: () => void }) {
  return (
    <div role="dialog" aria-label="search dialog">
      <button type="button" onClick={onClose}>
        close
      </button>
    </div>
  );
}

/**
 * Renders `node` at a given path and language. The language goes in through the store, which wins
 * over the device's list, so 'fr' gives French although the device asks for English. `render`
 * flushes effects before it returns, so assertions see the stored language and not the Arabic
 * served before mounting.
 */
function inShell(node: ReactNode, { path = '/', language = 'en' } = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
        {node}
      </LanguageProvider>
    </MemoryRouter>,
  );
}

describe('Icon', () => {
  it('draws each of the 41 names, and the circled i for any other name', () => {
    // The set drops repeats, so this counts distinct names; adding or removing an icon means
    // changing the number here and in the test title.
    expect(new Set(ICON_NAMES).size).toBe(41);
    const { container } = render(
      <>
        <Icon name="sun" />
        <Icon name="no-such-icon" />
      </>,
    );
    // Matches come in document order, so the first is the known name and the second the unknown
    // one.
    const [sun, unknown] = container.querySelectorAll('svg');
    expect(sun.getAttribute('data-icon')).toBe('sun');
    expect(unknown.getAttribute('data-icon')).toBe('info');
    // The second `render` gets a container of its own, so only the drawing inside each svg is
    // compared: the fallback must be the info icon itself.
    expect(unknown.innerHTML).toBe(render(<Icon name="info" />).container.querySelector('svg')?.innerHTML);
    // Icons are hidden from screen readers, which is why an icon-only control needs its own label.
    expect(sun.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('EmojiIcon', () => {
  it.each([
    ['\u2600\uFE0F', 'sun'],
    ['\u2600', 'sun'],
    ['\u{1F37D}\uFE0F', 'hands'],
    ['\u{1F54C}\uFE0F', 'mosque'],
    ['\u2764\uFE0F', 'dove'],
    ['\u{1F4CB}', 'list'],
    ['\u2B50', null],
  ])('%s draws %s', (emoji, icon) => {
    expect(emojiIcon(emoji)).toBe(icon);
  });

  // The counterpart of the null result above: the character is drawn as text, with a class that
  // carries the size, and no svg.
  it('shows an emoji outside the table as itself', () => {
    const { container } = render(<EmojiIcon emoji={'\u2B50'} size="lg" />);
    expect(container.textContent).toBe('\u2B50');
    expect(container.querySelector('.emoji-text-lg')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('TabBar', () => {
  // The "/hifzabc" row is why the match adds a slash before comparing prefixes: a bare
  // `startsWith` would accept it. The "/page/3" row shows that a path under no tab's own path
  // leaves that tab inactive.
  it.each([
    ['/', '/', true],
    ['/', '/quran', false],
    ['/quran', '/quran', true],
    ['/quran', '/quran/juz', true],
    ['/hifz', '/hifzabc', false],
    ['/quran', '/page/3', false],
  ])('tab %s on %s is active: %s', (tab, path, active) => {
    expect(isTabActive(tab, path)).toBe(active);
  });

  it('marks the active tab as the current page, with a bolder icon', () => {
    inShell(<TabBar />, { path: '/quran/juz' });
    const nav = screen.getByRole('navigation', { name: 'Vellaru Quran' });
    const current = nav.querySelectorAll('[aria-current="page"]');
    // Comparing the whole list also proves that exactly one link is marked; 'Mushaf' is the
    // English label of the "/quran" tab.
    expect([...current].map((a) => a.textContent)).toEqual(['Mushaf']);
    expect(current[0].querySelector('svg')?.getAttribute('stroke-width')).toBe('2.1');
    expect(screen.getByRole('link', { name: 'Home' }).querySelector('svg')?.getAttribute('stroke-width')).toBe('1.7');
  });
});

describe('AppHeader', () => {
  it('titles itself with the app name of the current language when the title is empty', () => {
    inShell(<AppHeader title="" />, { language: 'fr' });
    expect(screen.getByRole('heading').textContent).toBe('Vellaru Coran');
  });

  it('shows no search button until a search dialog is provided; the button opens and closes it', () => {
    inShell(<AppHeader title="Settings" showBack />);
    // With no provider around it the dialog context is null, so the header leaves the button out
    // and an element with the class `header-btn-space` is present instead.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(document.querySelector('.header-btn-space')).not.toBeNull();
    // Removes the first header before the second is rendered; with both in the document, the check
    // that the space is gone would still find the old one.
    cleanup();

    inShell(
      <SearchDialogProvider dialog={Dialog}>
        <AppHeader title="Settings" showBack />
      </SearchDialogProvider>,
    );
    expect(document.querySelector('.header-btn-space')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect(screen.getByRole('dialog', { name: 'search dialog' })).toBeDefined();
    // The dialog cannot hide itself: it calls the `onClose` it was given, and the header then
    // stops drawing it.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names its icon-only back button', () => {
    inShell(<AppHeader title="x" showBack />, { language: 'ar' });
    // The button has no visible text, so this lookup succeeds only if its accessible name is set,
    // and set in the current language.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeDefined();
  });
});

describe('LinkGroup', () => {
  it('draws one link row per item, tinted tiles turning the icon white', () => {
    inShell(
      <LinkGroup
        title="Tools"
        items={[
          { href: '/qibla', icon: 'compass', title: 'Qibla', sub: 'Direction', tint: '#2563eb' },
          { href: '/duas', icon: 'dove', title: 'Duas' },
        ]}
      />,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['/qibla', '/duas']);
    // Only the first item has a `tint`, and only its tile must carry the class.
    expect(links[0].querySelector('.ui-row-icon')?.className).toContain('is-tinted');
    // Without `sub` the second line is left out altogether, not drawn empty.
    expect(links[1].querySelector('.ui-row-sub')).toBeNull();
  });
});
