/*
 * Converts a country between decoded JSON and a typed record under the same four keys. Any field
 * may be `null`, so callers have to cope with a country lacking even its id or name.
 */
import { asObject, type JsonMap, lenientText, optionalInt, optionalText } from './json_read';

export type CountryModel = {
  readonly id: number | null;
  readonly name: string | null;
  readonly slug: string | null;
  readonly logo: string | null;
};

export const CountryModel = {
  fromJson(json: unknown): CountryModel {
    const o = asObject(json);
    return {
      id: optionalInt(o, 'id'),
      name: optionalText(o, 'name'),
      slug: optionalText(o, 'slug'),
      logo: lenientText(o, 'logo'),
    };
  },

  toJson(country: CountryModel): JsonMap {
    return { id: country.id, name: country.name, slug: country.slug, logo: country.logo };
  },
};
