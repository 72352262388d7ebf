/**
 * Either count may be undefined, which is distinct from zero.
 */
export class VoucherTokenCountUpdateEvent {
  constructor(
    readonly vouchersCount?: number,
    readonly tokens?: number,
  ) {}
}
