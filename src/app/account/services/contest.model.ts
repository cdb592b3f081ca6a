/** The current contest, as the home tab links to it. */
export interface Contest {
  contestId: number;
  title: string;
  description: string;
}
