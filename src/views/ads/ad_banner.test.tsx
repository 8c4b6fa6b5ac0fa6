/*
 * Renders AdBanner against fake services and checks what it draws from a partner banner and what a
 * tap on it does. Each test gets a new FakeExternalLinks, whose opened list tells the tap tests
 * which address was launched. Translations are set before each test, so the name of a strip
 * without text is known, and the snack bar is hidden again after each one.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aPartnerBanner } from '../../testing/builders';
import { FakeExternalLinks } from '../../testing/fake_external_links';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { currentSnackBar, hideSnackBar } from '../snack_bar/snack_bar';
import { AdBanner } from './ad_banner';

let links: FakeExternalLinks;
const render = (ui: ReactElement) => renderView(ui, { wrapper: servicesWrapper({ externalLinks: links }) });
beforeEach(() => {
  links = new FakeExternalLinks();
  TranslationService.setTranslationsForTesting({ accessibility: { 21: 'Visit our partner' } });
});
afterEach(() => hideSnackBar());

describe('AdBanner', () => {
  it('draws nothing without a banner', () => {
    const { container } = render(<AdBanner banner={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('paints the strip in the partner colour with readable text', () => {
    render(<AdBanner banner={aPartnerBanner({ partner_main_color: '#FFFFFF', empty_text: 'Bet now' })} />);
    const strip = screen.getByTestId('ad-banner');
    // The component writes rgba(255, 255, 255, 1); the style object gives an opaque colour back as
    // rgb.
    expect(strip.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Bet now').style.color).toBe('rgb(0, 0, 0)');
  });

  it('tells vector logos from raster ones by the ".svg" ending', () => {
    const { container, rerender } = render(
      <AdBanner banner={aPartnerBanner({ partner_white_logo_url: 'https://cdn.example.test/p.svg' })} />,
    );
    expect(container.querySelector('img')?.dataset.kind).toBe('vector');
    // The ending is compared with its case, so .SVG counts as raster. The logo is keyed by its
    // address, so this draws a new img element.
    rerender(
      <AdBanner banner={aPartnerBanner({ partner_white_logo_url: 'https://cdn.example.test/p.SVG' })} />,
    );
    expect(container.querySelector('img')?.dataset.kind).toBe('raster');
  });

  it('shows the text alone, still after the gap, when there is no logo', () => {
    const { container } = render(<AdBanner banner={aPartnerBanner({ partner_white_logo_url: null })} />);
    expect(container.querySelector('img')).toBeNull();
    const strip = screen.getByTestId('ad-banner');
    // The empty string is the gap span; a null logo adds no child before it.
    expect([...strip.children].map((child) => child.textContent)).toEqual(['', 'Bet with Partner']);
  });

  it('hides a logo that cannot be fetched and keeps the text', () => {
    const { container } = render(<AdBanner banner={aPartnerBanner()} />);
    const logo = container.querySelector('img')!;
    fireEvent.error(logo);
    // Hidden by visibility and not removed, so the img keeps its place in the strip.
    expect(logo.style.visibility).toBe('hidden');
    expect(screen.getByText('Bet with Partner')).toBeTruthy();
  });

  it('logs the tap first and then opens the partner site', async () => {
    const order: string[] = [];
    // Records how many links were open when the hook ran: 0 means that it ran before the launch.
    const onTap = vi.fn(() => order.push(`tap with ${links.opened.length} opened`));
    render(
      <AdBanner banner={aPartnerBanner({ partner_url: 'https://partner.example.test/go' })} onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The click handler drops its promise, so the opened link has to be waited for.
    await vi.waitFor(() => expect(links.opened).toEqual(['https://partner.example.test/go']));
    expect(order).toEqual(['tap with 0 opened']);
  });

  it('without a partner address is not a control, and a tap logs nothing', () => {
    const onTap = vi.fn();
    render(<AdBanner banner={aPartnerBanner({ partner_url: null })} onTap={onTap} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The strip is now a plain div without a click handler, so the click reaches neither the hook
    // nor the links.
    fireEvent.click(screen.getByTestId('ad-banner'));
    expect(onTap).not.toHaveBeenCalled();
    expect(links.opened).toEqual([]);
  });

  it('says "Could not launch" when the platform refuses the link', async () => {
    // With an empty text the button takes its name from the accessibility translation, by which it
    // is found below.
    render(<AdBanner banner={aPartnerBanner({ partner_url: 'javascript:alert(1)', empty_text: '' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Visit our partner' }));
    await vi.waitFor(() => expect(currentSnackBar()?.text).toBe('Could not launch javascript:alert(1)'));
    expect(links.opened).toEqual([]);
  });
});
