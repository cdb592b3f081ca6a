/**
 * The install-attribution account's event tokens, by event name: the defaults of every build. A
 * deployment with an account of its own sets its tokens in its environment record. The two
 * misspelt names are the names the account uses.
 */
export const defaultAttributionEventTokens = {
  HomePage: 'qh0001',
  SplashPage: 'qh0002',
  LoginPage: 'qh0003',
  RegistrationPage: 'qh0004',
  MediationPage: 'qh0005',
  ClickOnHourlyServiceButtonFromHomePage: 'qh0006',
  ClickOnMonthlyServiceButtonFromHomePage: 'qh0007',
  HourlyCleaningService: 'qh0008',

  HourlyNormalCleaningServicePackagesPage: 'qh0009',
  HourlyNormalCleaningServiceScheduleVisitPage: 'qh0010',
  HourlyNormalCleaningServiceSummaryRequestPage: 'qh0011',
  HourlyNormalCleaningServicePaymentButton: 'qh0012',

  HourlyFlexibleCleaningServicePackagesPage: 'qh0013',
  HourlyFlexibleCleaningServiceSummaryRequestPage: 'qh0014',
  HourlyFlexibleCleaningServicePaymentButton: 'qh0015',

  HourlyImmediateCleaningServicePackagesPage: 'qh0016',
  HourlyImmediateCleaningServiceSummaryRequestPage: 'qh0017',
  HourlyImmediateCleaningServicePaymentButton: 'qh0018',

  HourlyHospitalityServiceTypePage: 'qh0019',
  HourlyHospitalityServicePackagesPage: 'qh0020',
  HourlyHospitalityServiceScheduleVisitPage: 'qh0021',
  HourlyHospitalityServiceSummaryRequestPage: 'qh0022',
  HourlyHospitalityServicePaymentButton: 'qh0023',

  HourlyCompanionServiceTypePage: 'qh0024',
  HourlyHCompanionServicePackagesPage: 'qh0025',
  HourlyCompanionServiceSummaryRequestPage: 'qh0026',
  HourlyCompanionServicePaymentButton: 'qh0027',

  MonthlyCleaningServiceBranchPage: 'qh0028',
  MonthlyCleaningServicePackagesPage: 'qh0029',
  MonthlyCleaningServiceSummaryRequestPage: 'qh0030',
  MonthlyCleaningServicePaymentButton: 'qh0031',

  HourlySpaServiceTypePage: 'qh0032',
  HourlySpaServicePackagesPage: 'qh0033',
  HourlySpaServiceScheduleVisitPage: 'qh0034',
  HourlySpaServiceSummaryRequestPage: 'qh0035',
  HourlySpaervicePaymentButton: 'qh0036',

  HourlyCorvelCleaningServicePackagesPage: 'qh0037',
  HourlyCorvelCleaningServiceSummaryRequestPage: 'qh0038',
  HourlyCorvelCleaningServicePaymentButton: 'qh0039',
} as const satisfies Record<string, string>;

/**
 * The names are taken from the table itself, so a key added or renamed there changes this type
 * with it. That works because the table uses satisfies: an annotation of Record<string, string>
 * would widen the keys to string and let any text pass as an event name, while satisfies checks
 * that the values are strings and keeps the exact keys. The environment model requires a token for
 * each of these names, so a record that leaves one out, or spells HourlySpaervicePaymentButton in
 * another way, does not compile.
 */
export type AttributionEventName = keyof typeof defaultAttributionEventTokens;
