/*
 * Holds the rules of visit-actions in tables of cases: which actions a visit offers, whether it
 * can be managed at all, and which badge a request state gets. The functions are pure, so each row
 * passes plain values and compares the result, with no page or service set up.
 */
import { VisitTrackingState } from '../../core/enums/visit';
import { VisitActionKind, canManageVisit, requestStateBadge, visitActionsFor } from './visit-actions';

describe('visit actions', () => {
  const { Approved, Completed, Editing, OnTheWay } = VisitTrackingState;

  // The lists are compared in order, so moving a button fails here too. The fourth value is the
  // visit count: with 4 an approved visit gets both worker actions, with 1 it gets neither.
  it.each<[string, string, boolean, number, VisitActionKind[]]>([
    ['an approved visit of a request of several', Approved, false, 4, ['changeDate', 'lockWorker', 'changeWorker', 'newTicket']],
    ['an approved visit of a request of one', Approved, false, 1, ['changeDate', 'newTicket']],
    ['an approved visit that can also be rated', Approved, true, 3, ['changeDate', 'lockWorker', 'changeWorker', 'rateVisit', 'newTicket']],
    ['a finished visit to rate', Completed, true, 4, ['rateVisit', 'newTicket']],
    ['a visit on its way', OnTheWay, false, 4, ['newTicket']],
    ['a visit being edited', Editing, false, 4, ['newTicket']],
  ])('%s offers its own actions, ending with a ticket', (_name, stateCode, canRate, count, expected) => {
    expect(visitActionsFor({ stateCode, canRate }, count)).toEqual(expected);
  });

  it.each<[string, boolean, boolean]>([
    [Approved, false, true],
    [Completed, true, true],
    [Completed, false, false],
    [OnTheWay, false, false],
    ['', false, false],
  ])('a visit in %j that can be rated: %s is managed: %s', (stateCode, canRate, managed) => {
    expect(canManageVisit({ stateCode, canRate })).toBe(managed);
  });

  // State 0 must give a badge although it is falsy, and state 3 shares its class with state 1 but
  // has its own text. Other ids, like a missing one, give no badge.
  it.each<[number | undefined, string | undefined, string | undefined]>([
    [0, 'pending', 'HourlyRequest.Pending'],
    [1, 'active', 'HourlyRequest.Active'],
    [2, 'completed', 'HourlyRequest.Completed'],
    [3, 'active', 'HourlyRequest.NearComplete'],
    [4, undefined, undefined],
    [5, undefined, undefined],
    [undefined, undefined, undefined],
  ])('request state %j has the class %j and the badge %j', (stateId, cssClass, textKey) => {
    const badge = requestStateBadge(stateId);
    expect(badge?.cssClass).toBe(cssClass);
    expect(badge?.textKey).toBe(textKey);
  });
});
