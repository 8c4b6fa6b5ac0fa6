import { AdModel } from './ad_model';
import { asObject, type JsonMap, readEach, requiredList, requiredText } from './json_read';

/** One ad zone of "get-ads" with its ads. */
export type AdResponse = {
  readonly zone: string;
  /** In the API's order. */
  readonly data: readonly AdModel[];
};

export const AdResponse = {
  fromJson(json: unknown): AdResponse {
    const o = asObject(json);
    return {
      zone: requiredText(o, 'zone'),
      data: readEach('data', requiredList(o, 'data'), AdModel.fromJson),
    };
  },

  toJson(response: AdResponse): JsonMap {
    return { zone: response.zone, data: response.data.map(AdModel.toJson) };
  },
};
