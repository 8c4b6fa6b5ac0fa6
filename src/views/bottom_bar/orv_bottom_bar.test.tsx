/*
 * Renders the bottom bar with stubbed translations and checks it through accessible roles and
 * names: the order of the buttons, the one marked as the current page, and the tab handed to the
 * callback on a tap. The names list feeds both the stub and the expectations, so a button is found
 * by the text its label key resolves to. Each test supplies the selected tab itself, since the bar
 * only reports taps.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBarTab } from '../../features/orv_container_screen/bottom_bar_tab';
import { TranslationService } from '../../translations/translation_service';
import { ORVBottomBar } from './orv_bottom_bar';

const names = ['TV guide', 'Favourites', 'Sport filter', 'Search', 'Menu'];

beforeEach(() => {
  // The position in the list becomes the key, so 'Sport filter' answers accessibility.2, the label
  // of the filter tab; key 5 names the navigation element.
  TranslationService.setTranslationsForTesting({
    accessibility: { ...Object.fromEntries(names.map((name, i) => [String(i), name])), 5: 'Main navigation' },
  });
});

describe('ORVBottomBar', () => {
  it('names the five tab buttons in tab order inside the labelled navigation', () => {
    render(<ORVBottomBar selected={BottomBarTab.home} onSelect={() => {}} />);
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    const buttons = within(nav).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it.each([
    [BottomBarTab.home, 'TV guide'],
    [BottomBarTab.filter, 'Sport filter'],
    [BottomBarTab.menu, 'Menu'],
  ])('marks only the %s button as the current page', (selected, name) => {
    render(<ORVBottomBar selected={selected} onSelect={() => {}} />);
    const current = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current).toEqual([screen.getByRole('button', { name })]);
  });

  it('reports the tapped button’s tab, the selected one included', () => {
    const onSelect = vi.fn();
    render(<ORVBottomBar selected={BottomBarTab.search} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Search is already selected, yet its tap must arrive too: the bar does not swallow repeated
    // taps.
    expect(onSelect.mock.calls).toEqual([[BottomBarTab.favorites], [BottomBarTab.search]]);
  });

  it('follows a change of the selected tab', () => {
    const { rerender } = render(<ORVBottomBar selected={BottomBarTab.home} onSelect={() => {}} />);
    rerender(<ORVBottomBar selected={BottomBarTab.favorites} onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: 'Favourites' }).getAttribute('aria-current')).toBe('page');
    // The attribute has to be absent: the button passes undefined, which React leaves out of the
    // element.
    expect(screen.getByRole('button', { name: 'TV guide' }).hasAttribute('aria-current')).toBe(false);
  });
});
