/*
 * Serves the subtypes a support ticket can be filed under, lists the customer's tickets and
 * accepts new ones. Subtypes, state names and seeded tickets come from one fixture, reached
 * through help(). Both ticket handlers go through ticketsOf, which adds the seeds to the
 * customer's own array before it is read or extended. An accepted ticket is written twice: to that
 * array, and with its raw body to the list behind receivedTickets.
 */
import { type Text, loadFixture } from '../fixtures.ts';
import { ApiError, msg, wireDate } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Store, Ticket } from '../state.ts';
import { bodyObject, numberField, queryObject, requiredNumber, requiredText } from '../validate.ts';

interface RequestType {
  requestTypeId: number;
  requestTypeName: string;
  requestTypeName2: string;
}

/**
 * These names are the keys of requestTypes in the fixture, and subtypeList builds them from two
 * parts, so the spelling must match in all three places.
 */
type SubtypeList = 'tesselRequests' | 'tesselComplaints' | 'individualsRequests' | 'individualsComplaints';

interface HelpFixture {
  requestTypes: Record<SubtypeList, RequestType[]>;
  stateNames: Record<string, Text>;
  tickets: Record<string, Ticket[]>;
}

/** TicketType of the wire. */
const REQUEST = 128;
const COMPLAINT = 127;
/** TicketStatus: the "active" list holds active and in-progress tickets, the "finished" one the rest. */
const ACTIVE_STATES = [1, 3];

/** One ticket the stand-in accepted, with the body as it came. */
export interface ReceivedTicket {
  requestId: number;
  body: unknown;
  lang: string;
  at: string;
}

/** Every ticket accepted since the last reset, oldest first (`GET /__dev/tickets`). */
export function receivedTickets(store: Store): ReceivedTicket[] {
  return store.area<ReceivedTicket[]>('help-received', () => []);
}

const help = (ctx: RouteContext) => ctx.store.area('help', () => loadFixture<HelpFixture>('help'));

/** The customer's tickets, the seeded ones added on first use after a reset. */
function ticketsOf(ctx: RouteContext): Ticket[] {
  const customer = ctx.customer();
  const data = ctx.store.dataOf(customer);
  // The area serves as a run-once marker for each customer: the factory pushes the seeds as a side
  // effect and returns true just to have a value to keep. Pushing them outside it would repeat the
  // seeds on every call.
  ctx.store.area(`help-tickets:${customer.sub}`, () => {
    // Seeds are looked up by mobile number, and a customer without an entry gets none.
    data.tickets.push(...(help(ctx).tickets[customer.mobile] ?? []));
    return true;
  });
  return data.tickets;
}

/**
 * Picks the fixture list for a ticket: service 1 with type 128 gives tesselRequests, service 2
 * with type 127 gives individualsComplaints. Any other number falls into the second choice, so
 * callers check both values first.
 */
function subtypeList(serviceType: number, ticketType: number): SubtypeList {
  const line = serviceType === 1 ? 'tessel' : 'individuals';
  return `${line}${ticketType === REQUEST ? 'Requests' : 'Complaints'}`;
}

function subtypeRoute(path: string, list: SubtypeList): RouteDef {
  return { method: 'GET', path, auth: 'required', handle: (ctx) => help(ctx).requestTypes[list] };
}

/** Support tickets: the customer's list, new tickets, and the subtypes a ticket is filed under. */
export const routes: RouteDef[] = [
  subtypeRoute('help/tessel-requests-types', 'tesselRequests'),
  subtypeRoute('help/tessel-complaints-types', 'tesselComplaints'),
  subtypeRoute('help/individuals-requests-types', 'individualsRequests'),
  subtypeRoute('help/individuals-complaints-types', 'individualsComplaints'),
  {
    method: 'GET',
    path: 'help/help-tickets',
    auth: 'required',
    handle: (ctx) => {
      const query = queryObject(ctx);
      const type = numberField(ctx, query, 'type', { optional: true, integer: true, oneOf: [0, REQUEST, COMPLAINT] }) ?? 0;
      const state = numberField(ctx, query, 'state', { optional: true, integer: true, oneOf: [1, 2] });
      // Type 0, also used when the query names none, keeps both kinds.
      const tickets = ticketsOf(ctx).filter((t) => !type || t.ticketType === type);
      const active = tickets.filter((t) => ACTIVE_STATES.includes(t.state));
      const finished = tickets.filter((t) => !ACTIVE_STATES.includes(t.state));
      // Both groups are built before one is chosen, so activeCount and completedCount cover the
      // chosen type whichever state is shown.
      const shown = state === 1 ? active : state === 2 ? finished : tickets;
      const names = help(ctx).stateNames;
      return {
        allTickets: [...shown]
          .sort((a, b) => b.requestId - a.requestId)
          .map((t) => ({
            requestId: t.requestId,
            title: t.title,
            ticketType: t.ticketType,
            state: t.state,
            stateName: names[String(t.state)] ?? '',
            requestDate: t.requestDate,
          })),
        activeCount: active.length,
        completedCount: finished.length,
      };
    },
  },
  {
    method: 'POST',
    path: 'help/submit-ticket',
    auth: 'required',
    handle: (ctx) => {
      const data = ctx.store.dataOf(ctx.customer());
      // Called before the new ticket is pushed, so the seeded tickets come first in the array.
      const tickets = ticketsOf(ctx);
      const body = bodyObject(ctx);
      const serviceType = requiredNumber(ctx, body, 'serviceType', { integer: true, oneOf: [1, 2] });
      const ticketType = requiredNumber(ctx, body, 'ticketType', { integer: true, oneOf: [COMPLAINT, REQUEST] });
      const contractId = requiredNumber(ctx, body, 'contractId', { integer: true, min: 1 });
      // A visitId of 0 becomes null like a missing one, meaning the ticket concerns no single
      // visit.
      const visitId = numberField(ctx, body, 'visitId', { optional: true, integer: true, min: 0 }) || null;
      const ticketRequestId = requiredNumber(ctx, body, 'ticketRequestId', { integer: true, min: 1 });
      const notes = requiredText(ctx, body, 'notes', { max: 2000 });
      // The service type has to match as well as the id, so a ticket can't name a contract of the
      // other service.
      const contract = data.contracts.find((c) => c.requestId === contractId && c.serviceType === serviceType);
      if (!contract) {
        throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'الطلب غير موجود', 'No such request or contract'));
      }
      // Visits of an hourly request are numbered from its id: request × 100 + 1, 2, ...
      const visitOk = visitId === null || (serviceType === 1 && visitId > contractId * 100 && visitId <= contractId * 100 + contract.allVisits);
      // For request 12 with 4 visits, 1201 to 1204 pass and 1205 is refused. With service type 2,
      // any visit number is refused.
      if (!visitOk) throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'الزيارة غير موجودة', 'No such visit of this request'));
      // The subtype is searched only in the list for this service and ticket type, so an id found
      // solely in another list is rejected.
      const subtype = help(ctx).requestTypes[subtypeList(serviceType, ticketType)].find((t) => t.requestTypeId === ticketRequestId);
      if (!subtype) {
        throw new ApiError(400, 'InvalidModel', msg(ctx.lang, 'نوع التذكرة غير صحيح', 'Invalid data: ticketRequestId is not a subtype of this kind'), {
          field: 'ticketRequestId',
        });
      }
      // Everything that can refuse the ticket has run by now, so a rejected one takes no number
      // and leaves no trace in either list.
      const requestId = ctx.store.nextId('ticket');
      tickets.push({
        requestId,
        serviceType,
        ticketType,
        contractId,
        visitId,
        ticketRequestId,
        notes,
        title: { ar: subtype.requestTypeName, en: subtype.requestTypeName2 },
        state: 1,
        requestDate: wireDate(new Date()),
      });
      receivedTickets(ctx.store).push({ requestId, body: ctx.body, lang: ctx.lang, at: wireDate(new Date()) });
      return requestId;
    },
  },
];
