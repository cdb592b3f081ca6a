import { ApiError, msg, wireDate } from '../http.ts';
import type { RouteDef } from '../router.ts';
import { bodyObject, numberField, requiredNumber, requiredText } from '../validate.ts';

export const routes: RouteDef[] = [
  {
    method: 'POST',
    path: 'help/submit-ticket',
    auth: 'required',
    handle: (ctx) => {
      const data = ctx.store.dataOf(ctx.customer());
      const body = bodyObject(ctx);
      const serviceType = requiredNumber(ctx, body, 'serviceType', { integer: true, oneOf: [1, 2] });
      // TicketType: 128 request, 127 complaint.
      const ticketType = requiredNumber(ctx, body, 'ticketType', { integer: true, oneOf: [127, 128] });
      const contractId = requiredNumber(ctx, body, 'contractId', { integer: true, min: 1 });
      const visitId = numberField(ctx, body, 'visitId', { optional: true, integer: true, min: 0 }) || null;
      const ticketRequestId = requiredNumber(ctx, body, 'ticketRequestId', { integer: true, min: 1 });
      const notes = requiredText(ctx, body, 'notes', { max: 2000 });
      if (!data.contracts.some((c) => c.requestId === contractId && c.serviceType === serviceType)) {
        throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'الطلب غير موجود', 'No such request or contract'));
      }
      const id = ctx.store.nextId('ticket');
      data.tickets.push({ id, serviceType, ticketType, contractId, visitId, ticketRequestId, notes, createdAt: wireDate(new Date()) });
      return id;
    },
  },
];
