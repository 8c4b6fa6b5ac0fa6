import type { SportModel } from '../models/sport_model';

export interface SportsRepository {
  /** In the API's order. Failures reach the caller unchanged; nothing is broadcast. */
  getSportsList(): Promise<readonly SportModel[]>;
}
