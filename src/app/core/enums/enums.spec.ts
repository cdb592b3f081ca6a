/*
 * Pins the values that the rest of the client exchanges with the back end, so that renumbering or
 * reordering an enumeration fails here first. The checks go through the shared constants entry,
 * which also proves the re-exports. Later cases cover reverse lookup, dropdown order and the
 * mapping from classification codes to service categories.
 */
import { Utils } from '../utils/utils';
import {
  AppPlatform,
  ClassificationCode,
  HourlyServiceType,
  MonthlyContractState,
  NotificationType,
  PaymentType,
  RequestStatusClass,
  ServiceCategory,
  TicketType,
  toServiceCategory,
  VisitAction,
  VisitTrackingState,
  WeekDay,
} from '../constants';

describe('shared enums', () => {
  it('carry the numbers and texts the back end sends', () => {
    expect([PaymentType.CreditCard, PaymentType.Mada, PaymentType.SADAD, PaymentType.STCPay]).toEqual([8, 11, 15, 16]);
    expect([PaymentType.Tamara, PaymentType.Emkan, PaymentType.ApplePay]).toEqual([17, 25, 100]);
    expect([NotificationType.MonthlyContractRenewReminder, NotificationType.ResourceOnTheWay]).toEqual([7, 12]);
    expect(NotificationType.VisitCompleted).toBe(15);
    expect([VisitAction.Delay, VisitAction.Lock, VisitAction.Change]).toEqual([174, 175, 176]);
    expect(MonthlyContractState.Active).toBe(-10);
    expect(VisitTrackingState.Approved).toBe('TesselPlusVisit_Approved');
    expect(ClassificationCode).toEqual({ Tessel: 'K', Installment: 'I', Monthly: 'M', DelayRequest: 'D' });
    // Both members hold 'active', so comparing values cannot tell the two apart.
    expect(RequestStatusClass.NearComplete).toBe(RequestStatusClass.Active);
  });

  it('give names back from numbers', () => {
    expect(TicketType[128]).toBe('Request');
    expect(TicketType[127]).toBe('Complaint');
    // The numbering skips 7, so the reverse lookup finds no name.
    expect(HourlyServiceType[7]).toBeUndefined();
    expect(HourlyServiceType[10]).toBe('Pirren');
  });

  it('list members in declaration order', () => {
    expect(Utils.enumToDropdown(AppPlatform).map((item) => item.text)).toEqual([
      'GooglePlay',
      'AppStore',
      'WebVersion',
      'HuaweiAppGallery',
    ]);
    // Integer keys of an object enumerate ascending, which would give 0, 127, 128; expecting 128
    // before 127 ties the list to the order of the declared names.
    expect(Utils.enumToDropdown(TicketType).map((item) => item.value)).toEqual([0, 128, 127]);
    expect(Utils.enumToDropdown(WeekDay)[0]).toEqual({ text: 'Sunday', value: 1 });
  });

  it.each([
    ['K', ServiceCategory.Hourly],
    ['M', ServiceCategory.Monthly],
    ['I', ServiceCategory.All],
    ['D', ServiceCategory.All],
    [undefined, ServiceCategory.All],
  ])('toServiceCategory(%s) is %s', (code, category) => {
    expect(toServiceCategory(code)).toBe(category);
  });
});
