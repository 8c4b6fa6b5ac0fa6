import { ParametersModel } from './parameters_model';

/** The sports chosen in the filter, numbered from 1 in the given order. */
export class EngagementFilterSave extends ParametersModel {
  constructor(readonly sports: readonly string[]) {
    super();
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    this.sports.forEach((name, index) => {
      map[`id_sport_${index + 1}`] = name;
    });
    return map;
  }
}
