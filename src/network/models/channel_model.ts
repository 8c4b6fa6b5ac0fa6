import { asObject, defaultText, type JsonMap, lenientText, optionalInt } from './json_read';

/** A TV channel or streaming partner that carries a match. */
export type ChannelModel = {
  readonly id: number | null;
  readonly name: string;
  /** Address opened when the channel is tapped. */
  readonly link: string;
  readonly logo: string | null;
  /** "operator" marks a betting operator rather than a broadcaster. */
  readonly type: string;
};

export const ChannelModel = {
  fromJson(json: unknown): ChannelModel {
    const o = asObject(json);
    return {
      id: optionalInt(o, 'id'),
      name: defaultText(o, 'name', ''),
      link: defaultText(o, 'link', ''),
      logo: lenientText(o, 'logo'),
      type: defaultText(o, 'type', ''),
    };
  },

  toJson(channel: ChannelModel): JsonMap {
    return { id: channel.id, name: channel.name, link: channel.link, logo: channel.logo, type: channel.type };
  },
};
