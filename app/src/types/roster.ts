// The coach's roster: the weight form's body, the same on both sides of the wire.

/** POST /client/weight/save: one day's weights of one trainee, the values as the coach typed them. */
export interface WeightDraft {
  /** The trainee's name, shown on the form; the server keeps the name it has. */
  weightName: string;
  /** The trainee's number: which trainee the weights belong to. */
  weightUser: string;
  /** YYYY-MM-DD. */
  weightDay: string;
  /** Morning weight, kg. */
  weightMorning: string;
  /** Evening weight, kg. */
  weightLate: string;
  /** Sleep metabolism: the weight lost overnight, kg. */
  weightSupersession: string;
}

export const WEIGHT_DRAFT_FIELDS = ['weightName', 'weightUser', 'weightDay', 'weightMorning', 'weightLate', 'weightSupersession'] as const;
