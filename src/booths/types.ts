/** One time slot of a booth, as the booth detail answer gives it. */
export interface BoothSlot {
  TroopName?: string;
  TimeOpen?: string;
  TimeClose?: string;
  status?: string;
}

/** One booth sale: one place on one date. Field order matters for `id`. */
export interface Booth {
  council: string;
  distance: string;
  location?: string;
  state?: string;
  date?: string;
  formattedDate?: string;
  addressOne?: string;
  addressTwo?: string;
  latitude: number;
  longitude: number;
  zip?: string;
  city?: string;
  schedule: BoothSlot[];
  id: string;
}
