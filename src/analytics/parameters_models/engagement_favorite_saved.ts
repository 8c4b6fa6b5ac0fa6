import { ParametersModel } from './parameters_model';

/** One saved item: its kind ("Team" or "League") and its name. */
export interface SavedItemParameter {
  readonly filter: string;
  readonly filteredResult: string;
}

/** The saved items, numbered from 1: a pair of keys per item. */
export class EngagementFavoriteSaved extends ParametersModel {
  constructor(readonly items: readonly SavedItemParameter[]) {
    super();
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    this.items.forEach((item, index) => {
      map[`id_filter_${index + 1}`] = item.filter;
      map[`id_filtered_result_${index + 1}`] = item.filteredResult;
    });
    return map;
  }
}
