import { EnvValues } from '../../utils/env/env_values';
import { editionForAppName, editionHosts } from '../../utils/orv_country';

/** The edition's about-us page. */
export function getAboutUs(): string {
  switch (EnvValues.instance.appName) {
    case 'Ferunda':
      return `${editionHosts.ferunda}/sivu/about-us/`;
    case 'Quirma':
      return `${editionHosts.quirma}/page/om-quirma/`;
    case 'Bastelo':
      return `${editionHosts.bastelo}/page/om-bastelo/`;
    case 'Zelvano':
      return `${editionHosts.zelvano}/page/om-oss/`;
    default:
      return `${EnvValues.instance.linkURL}page/about-us/`;
  }
}

/** The edition's privacy page (the name is historical and kept for its callers). */
export function getPricacy(): string {
  if (EnvValues.instance.appName === 'Ferunda') return `${editionHosts.ferunda}/sivu/privacy-policy/`;
  return `${EnvValues.instance.linkURL}page/privacy/`;
}

/** The responsible-gambling help site of the edition; empty when the app name names none. */
export function getGamblingSupportUrl(): string {
  return editionForAppName(EnvValues.instance.appName)?.gamblingSupportUrl ?? '';
}
