/** The current contest, as the home tab links to it. */
export interface Contest {
  contestId: number;
  title: string;
  description: string;
}

/** One choice of a contest question. */
export interface ContestAnswer {
  answerId: number;
  answer: string;
}

/** The question of a contest, its choices in the server's order. */
export interface ContestQuestion {
  question: string;
  questionId: number;
  answers: ContestAnswer[];
}
