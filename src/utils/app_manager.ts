import { ErrorHelper } from '../network/error_handling/error_helper';
import { lightTheme } from '../styleguide/themes';
import { EnvValues } from './env/env_values';
import { editions, type OrvCountry } from './orv_country';

export type AppTheme = typeof lightTheme;

/** Every edition shares the one light theme with a black app bar. */
export function themeOf(_country: OrvCountry): AppTheme {
  return lightTheme;
}

/**
 * The theme of the edition named by `APP_NAME`. An app name that names no edition is a fault of the build:
 * it is reported and then raised, so the root view cannot be built.
 */
export function getTheme(): AppTheme {
  const appName = EnvValues.instance.appName;
  const edition = editions.find((e) => e.appName === appName);
  if (edition) return themeOf(edition.country);
  const failure = new Error('AppName does not match any supported country.');
  new ErrorHelper().broadcastError(failure);
  throw failure;
}
