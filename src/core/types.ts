// Records the core keeps for the layers above it, defined here so that the core imports nothing of them.

/** The chosen location; `String(cityId)` is the location id of every stored day and alarm. */
export interface Place {
  cityId: number;
  cityName: string;
  stateId: number;
  stateName: string;
  source: 'manual' | 'gps';
}
