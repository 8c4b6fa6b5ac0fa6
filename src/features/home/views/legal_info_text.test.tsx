/*
 * Checks that the legal note appears for one app name only, and that other names get no output at
 * all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LegalInfoText } from './legal_info_text';

describe('LegalInfoText', () => {
  it('shows the note in the Norwegian edition', () => {
    render(<LegalInfoText appName="Quirma" />);
    expect(screen.getByRole('heading').textContent).toBe('Sport på TV og live stream');
    // The pattern finds the paragraph by its opening words; the full text is then compared
    // exactly, so any change of wording fails here.
    expect(screen.getByText(/^Quirma har som mål/).textContent).toBe(
      'Quirma har som mål å være den perfekte guiden for norsktalende personer som ønsker å se sport på TV. ' +
        'Vi lister de TV-kanaler og livestreams hvor man kan se ulike sportsbegivenheter. For å forbedre ' +
        'underholdningen for de som reiser eller som reiser eller bor utenfor Norges grenser, henviser vi til ' +
        'bettingsider. Hvis du er i Norge anbefaler vi at du kun spiller hos Norsk Tipping.',
    );
  });

  // The last name differs from the accepted one only in the case of its first letter, so the
  // comparison must be case-sensitive.
  it.each(['Zelvano', 'Ferunda', 'Bastelo', 'HestavoCom', 'HestavoDe', 'Lirvane', 'quirma'])(
    'shows nothing in %s',
    (appName) => {
      const { container } = render(<LegalInfoText appName={appName} />);
      // Empty markup means that not even a wrapper element is left behind to take up space.
      expect(container.innerHTML).toBe('');
    },
  );
});
