/**
 * A bare signal, so listeners must get voucher details elsewhere.
 */
export class NewVoucherEvent {}
