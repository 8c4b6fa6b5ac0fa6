import styles from './legal_info_text.module.css';

/** The edition whose market rules ask for the note. */
const NORWEGIAN_EDITION = 'Quirma';

/** The legal note on betting links of the Norwegian edition; nothing in every other edition. */
export function LegalInfoText({ appName }: { readonly appName: string }) {
  if (appName !== NORWEGIAN_EDITION) return null;
  // The note is a legal text in Norwegian only, so it is not a translation.
  return (
    <section className={styles.legal} lang="nb">
      <h2 className={styles.heading}>Sport på TV og live stream</h2>
      <p className={styles.paragraph}>
        Quirma har som mål å være den perfekte guiden for norsktalende personer som ønsker å se sport på TV.
        Vi lister de TV-kanaler og livestreams hvor man kan se ulike sportsbegivenheter. For å forbedre
        underholdningen for de som reiser eller som reiser eller bor utenfor Norges grenser, henviser vi til
        bettingsider. Hvis du er i Norge anbefaler vi at du kun spiller hos Norsk Tipping.
      </p>
    </section>
  );
}
