import { AppStorage, currentSettings } from '@/app/appStorage';
import { dataSource, settingsOfChoice, updateDataSource } from '@/settings/optionLists';

/** The two search settings that Find Cookies offers beside its tabs. */
export type FilterField = 'dates' | 'radius';

export const FILTER_NAMES: Record<FilterField, string> = { dates: 'Dates', radius: 'Radius' };

/** The titles offered: the settings' own lists (the radius list as configured at start-up). */
export function filterTitles(field: FilterField): string[] {
  return dataSource[field].map((option) => option.title);
}

export function currentFilter(field: FilterField): string {
  return String(currentSettings()[field] ?? '');
}

/**
 * Stores a pick as the settings screen does: the same fields of the settings record (a radius
 * marked as picked, so it outlasts the start-up's default) and the same mark in the option list,
 * so both screens show it. The write notifies Find Cookies, which searches again. False when the
 * title is not offered or the write failed.
 */
export async function chooseFilter(field: FilterField, title: string): Promise<boolean> {
  if (!filterTitles(field).includes(title)) return false;
  try {
    await AppStorage.setItem('Settings', {
      ...currentSettings(),
      ...settingsOfChoice(field, title),
    });
  } catch (error) {
    console.debug(`Storing the ${field} filter failed`, error);
    return false;
  }
  updateDataSource(field, { title });
  return true;
}
