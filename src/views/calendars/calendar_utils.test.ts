/*
 * Checks that a locale's date-fns data is given out only after it has been loaded, and that
 * British English stands in before that and for a locale without data. The tests import the module
 * afresh, because loaded data would otherwise carry over.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';

// Loaded locales are kept for the run, so each test starts from a fresh copy of the module.
async function freshUtils() {
  vi.resetModules();
  return import('./calendar_utils');
}

const january = new Date(2024, 0, 15);

describe('date-fns locales fetched at start-up', () => {
  it.each([
    ['no_NO', 'nb', 'januar'],
    ['sv_SE', 'sv', 'januari'],
    ['fi_FI', 'fi', 'tammikuu'],
    ['da_DK', 'da', 'januar'],
    ['en_GB', 'en-GB', 'January'],
    ['de_DE', 'de', 'Januar'],
    ['it_IT', 'it', 'gennaio'],
  ])('%s gives the %s data once loaded, British English before', async (locale, code, month) => {
    const utils = await freshUtils();
    expect(utils.dateFnsLocaleFor(locale).code).toBe('en-GB');
    await utils.loadDateFnsLocale(locale);
    const loaded = utils.dateFnsLocaleFor(locale);
    expect(loaded.code).toBe(code);
    // LLLL asks for the stand-alone month name; Finnish, for one, uses another form inside a date.
    expect(format(january, 'LLLL', { locale: loaded })).toBe(month);
  });

  it("loads the edition's locale named by APP_NAME; a locale without data of its own is British", async () => {
    const utils = await freshUtils();
    // The module copy's own environment, which the reset left unloaded.
    const { Env } = await import('../../utils/env/env_file');
    // This name has to lead to it_IT, whose loader supplies the data with the code "it".
    Env.load(new Map([['APP_NAME', 'Lirvane']]));
    await utils.loadEditionDateLocale();
    expect(utils.editionDateLocale().code).toBe('it');

    await utils.loadDateFnsLocale('pt_PT');
    expect(utils.dateFnsLocaleFor('pt_PT').code).toBe('en-GB');
  });
});
