/** The billing address of a checkout, also kept by the settings store for the next one. */
import { orNull, readRecord } from './json/read';

export interface Billing {
  streetAddress?: string;
  /** Absent when the TRN field was left empty (written as null, never ""). */
  trn?: string;
  /** `zoneId` of the chosen city. */
  zoneId?: string;
}

export const Billing = {
  fromJson: (json: unknown): Billing =>
    readRecord('Billing', json, (r) => ({
      streetAddress: r.text('streetAddress'),
      trn: r.text('trn'),
      zoneId: r.text('zoneId'),
    })),
  /** `streetAddress`, `trn`, `zoneId`, all always written. Stored by Prefs under "billingModel". */
  toJson: (v: Billing): Record<string, unknown> => ({
    streetAddress: orNull(v.streetAddress),
    trn: orNull(v.trn),
    zoneId: orNull(v.zoneId),
  }),
};
