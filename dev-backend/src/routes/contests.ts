/*
 * Serves the question of a contest and takes a customer's answer to it. Questions come from a
 * fixture and answers are kept in a map, both in one store area that the two handlers reach
 * through contests(). Reading a question needs no customer, while answering does, since the answer
 * is recorded under the customer's sub.
 */
import { type Text, loadFixture } from '../fixtures.ts';
import { ApiError, msg } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import { bodyObject, invalid, queryObject, requiredNumber } from '../validate.ts';

interface ContestQuestionSeed {
  questionId: number;
  question: Text;
  answers: { answerId: number; answer: Text }[];
  correctAnswerId: number;
}

interface ContestsArea {
  questions: Record<string, ContestQuestionSeed>;
  /** `<sub>:<contestId>`: the customer's one answer to that contest. */
  answered: Map<string, { answerId: number; correct: boolean }>;
}

function contests(ctx: RouteContext): ContestsArea {
  return ctx.store.area('contests', () => ({
    questions: loadFixture<{ questions: Record<string, ContestQuestionSeed> }>('contests').questions,
    answered: new Map(),
  }));
}

function questionOf(ctx: RouteContext, contestId: number): ContestQuestionSeed {
  // The questions are keyed by text, so the numeric id is turned into a string for the lookup.
  const seed = contests(ctx).questions[String(contestId)];
  if (!seed) throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'المسابقة غير موجودة', 'No such contest'));
  return seed;
}

/** The current contest is `contests` in home.ts; these are its question and the one answer a customer may give. */
export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'contests/questions',
    auth: 'optional',
    handle: (ctx) => {
      const contestId = requiredNumber(ctx, queryObject(ctx), 'contestId', { integer: true, min: 1 });
      const { questionId, question, answers } = questionOf(ctx, contestId);
      // The fields are picked one by one so that correctAnswerId stays out of the reply.
      return { questionId, question, answers };
    },
  },
  {
    method: 'POST',
    path: 'contests',
    auth: 'required',
    handle: (ctx) => {
      const customer = ctx.customer();
      const body = bodyObject(ctx);
      const contestId = requiredNumber(ctx, body, 'contestId', { integer: true, min: 1 });
      const questionId = requiredNumber(ctx, body, 'questionId', { integer: true, min: 1 });
      const answerId = requiredNumber(ctx, body, 'answerId', { integer: true, min: 1 });
      const seed = questionOf(ctx, contestId);
      if (questionId !== seed.questionId) throw invalid(ctx.lang, 'questionId', 'is not the question of this contest');
      if (!seed.answers.some((a) => a.answerId === answerId)) throw invalid(ctx.lang, 'answerId', 'is not an answer of this question');
      const { answered } = contests(ctx);
      // Customer and contest together form the key, so the same customer can still answer another
      // contest.
      const key = `${customer.sub}:${contestId}`;
      if (answered.has(key)) {
        throw new ApiError(400, 'AlreadyAnswered', msg(ctx.lang, 'سبق أن شاركت في هذه المسابقة', 'You have previously participated in the contest'));
      }
      const correct = answerId === seed.correctAnswerId;
      // A wrong answer is recorded as well, so it uses up the customer's one try just as a right
      // one does.
      answered.set(key, { answerId, correct });
      return correct;
    },
  },
];
