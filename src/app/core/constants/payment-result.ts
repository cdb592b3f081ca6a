/** The parameter of a return address, and of a details page's address, that carries a payment's outcome. */
export const PAYMENT_RESULT = 'payment_result';
/** The outcome of a payment that went through; any other value is the payment step's message. */
export const PAYMENT_SUCCESS = 'success';
