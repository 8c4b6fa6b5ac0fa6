import { asObject, type JsonMap, lenientText, optionalInt, optionalText } from './json_read';

/** A team as the API describes it; the saved store keeps copies written by `toJson`. */
export type TeamModel = {
  readonly id: number | null;
  readonly name: string | null;
  readonly slug: string | null;
  /** Address of the logo picture. */
  readonly logo: string | null;
  /** Web address of the team's page. */
  readonly link: string | null;
  readonly description: string | null;
};

export const TeamModel = {
  fromJson(json: unknown): TeamModel {
    const o = asObject(json);
    return {
      id: optionalInt(o, 'id'),
      name: optionalText(o, 'name'),
      slug: optionalText(o, 'slug'),
      logo: lenientText(o, 'logo'),
      link: lenientText(o, 'link'),
      description: lenientText(o, 'description'),
    };
  },

  toJson(team: TeamModel): JsonMap {
    return {
      id: team.id,
      name: team.name,
      slug: team.slug,
      logo: team.logo,
      link: team.link,
      description: team.description,
    };
  },
};
