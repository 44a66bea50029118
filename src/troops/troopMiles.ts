import type { TroopLink } from './troopSearch';

/**
 * The troop's distance when the server sent a finite number of miles, as a number or as its
 * text; nothing for "3 mi", "Infinity", a date or a record. The list's order and its rows both
 * read it, so a troop the order keeps is one whose row shows a distance.
 */
export function troopMiles(troop: Pick<TroopLink, 'Distance'>): number | undefined {
  const sent = troop.Distance;
  const miles =
    typeof sent === 'number' ? sent : typeof sent === 'string' && sent.trim() ? Number(sent) : NaN;
  return Number.isFinite(miles) ? miles : undefined;
}

/** The distance as sent, for the row, when it is a number of miles. */
export function troopDistance(troop: Pick<TroopLink, 'Distance'>): string | undefined {
  return troopMiles(troop) === undefined ? undefined : String(troop.Distance).trim();
}
