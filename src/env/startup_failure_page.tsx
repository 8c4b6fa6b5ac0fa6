import { createElement } from 'react';
import type { Root } from 'react-dom/client';
import { languageTagOf } from '../app_container';
import type { OrvCountry } from '../utils/orv_country';
import { OrvButton } from '../views/orv_button';
import styles from './startup_failure_page.module.css';
import { type StartupFailureTexts, startupFailureLocale, startupFailureTexts } from './startup_failure_texts';

export interface StartupFailurePageProps {
  readonly texts: StartupFailureTexts;
  readonly onRetry: () => void;
}

/**
 * What start-up shows when it cannot finish (a download failed on a patchy connection): the plain failure
 * text and a button that loads the app again. A reload is the one way to try again, as the browser keeps
 * a module it could not fetch as failed for the life of the page.
 */
export function StartupFailurePage({ texts, onRetry }: StartupFailurePageProps) {
  return (
    <main className={styles.page} data-startup-failed="true">
      <p className={styles.text} role="alert">
        {texts.message}
      </p>
      <OrvButton text={texts.retry} onPress={onRetry} />
    </main>
  );
}

/** Replaces whatever `root` shows with the failure page, in the language of `buildEdition` or its file. */
export function showStartupFailure(root: Root, buildEdition: OrvCountry): void {
  const locale = startupFailureLocale(buildEdition);
  document.documentElement.lang = languageTagOf(locale);
  // The app is not there, whatever was drawn before.
  document.getElementById('root')?.removeAttribute('data-app-ready');
  root.render(
    createElement(StartupFailurePage, {
      texts: startupFailureTexts(locale),
      onRetry: () => window.location.reload(),
    }),
  );
}
