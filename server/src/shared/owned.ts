/** A record of the seed files with the stand-in's own keys (its customer, its partner) beside the app's JSON. */
export type Owned = { id: number; customer_id: number; mitra_id?: number; [key: string]: unknown };

/** The record as the app reads it: the stand-in's own keys left out. */
export const withoutOwner = ({ customer_id: _owner, mitra_id: _partner, ...rest }: Owned) => rest;
