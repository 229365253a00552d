// The records of the events and locations tables, as the app reads them from the generated files.

export interface EventRecord {
  prefix?: string | null;
  year?: string;
  isCE?: boolean;
}

export interface LocationRecord {
  name?: string;
  note?: string;
  refs?: string;
}
