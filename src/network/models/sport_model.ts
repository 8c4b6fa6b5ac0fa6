/*
 * Converts one sport between the API's JSON and a typed record; `fromJson` and `toJson` use the
 * same field names, so a written sport can be read again. The type and the object share a name, so
 * one import serves both.
 */
import { asObject, defaultText, type JsonMap, lenientText, optionalInt } from './json_read';

export type SportModel = {
  /** The id the sport filter stores and sends. */
  readonly id: number | null;
  /**
   * This and the next three texts fall back to an empty string, so callers need no null check,
   * unlike for the logos.
   */
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly icon_label: string;
  readonly logo: string | null;
  readonly logo_white: string | null;
};

export const SportModel = {
  fromJson(json: unknown): SportModel {
    const o = asObject(json);
    return {
      id: optionalInt(o, 'id'),
      name: defaultText(o, 'name', ''),
      slug: defaultText(o, 'slug', ''),
      description: defaultText(o, 'description', ''),
      icon_label: defaultText(o, 'icon_label', ''),
      logo: lenientText(o, 'logo'),
      logo_white: lenientText(o, 'logo_white'),
    };
  },

  toJson(sport: SportModel): JsonMap {
    return {
      id: sport.id,
      name: sport.name,
      slug: sport.slug,
      description: sport.description,
      icon_label: sport.icon_label,
      logo: sport.logo,
      logo_white: sport.logo_white,
    };
  },
};
