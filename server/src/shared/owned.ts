/** A record of the seed files with the stand-in's own owner key beside the app's JSON. */
export type Owned = { id: number; customer_id: number; [key: string]: unknown };

/** The record as the app reads it: the owner key left out. */
export const withoutOwner = ({ customer_id: _owner, ...rest }: Owned) => rest;
