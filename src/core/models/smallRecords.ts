/** Carried from the sign-in page to the sign-in operation; it has no fields. */
export class User {}

/** Kept by the knowledge quiz page. */
export class SendScoreKnowledge {
  constructor(public id: string | null = null) {}
}
