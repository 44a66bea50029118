import { AppStorage, currentSettings } from '@/app/appStorage';
import type { SettingsRecord } from '@/app/storedTypes';

/** One entry of an option list; its title is also the stored setting's value. */
export interface Option {
  title: string;
  isSelected: boolean;
}

export type OptionListKey = 'radius' | 'age' | 'dates';

function options(titles: string[], marked: string): Option[] {
  return titles.map((title) => ({ title, isSelected: title === marked }));
}

function initialLists(): Record<OptionListKey, Option[]> {
  return {
    radius: options(
      ['1', '5', '10', '15', '25', '50', '100', '250', '500'].map(radiusTitle),
      '1 mile',
    ),
    age: options(
      [
        '13-19',
        '20-24',
        '25-29',
        '30-34',
        '35-39',
        '40-44',
        '45-49',
        '50-54',
        '55-59',
        '60-64',
        '65-69',
        '70+',
      ],
      '13-19',
    ),
    dates: options(['Today', 'This Weekend', 'Next 7 Days', 'All'], 'All'),
  };
}

/** The option lists, one shared table for the whole run; the chooser reads it when it opens. */
export const dataSource: Record<OptionListKey, Option[]> = initialLists();

/**
 * The settings fields a pick from a list changes: the field itself, and for a radius the mark that
 * a picked radius outlasts the start-up's default from now on.
 */
export function settingsOfChoice(
  field: OptionListKey,
  title: string,
): Partial<Pick<SettingsRecord, 'radius' | 'radiusPicked' | 'dates' | 'age'>> {
  return field === 'radius' ? { radius: title, radiusPicked: true } : { [field]: title };
}

/** "1 mile", "5 miles": the radius written exactly as passed. */
export function radiusTitle(radius: number | string): string {
  return `${radius} mile${Number(radius) > 1 ? 's' : ''}`;
}

/** A number from a number or its decimal text; NaN for none and blank text. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The radii of a comma-separated text, as whole numbers; pieces that are no number are left out. */
function wholeNumbers(text: string): number[] {
  return text
    .split(',')
    .map((piece) => parseInt(piece, 10))
    .filter((radius) => !Number.isNaN(radius));
}

/** Marks every entry of the list whose title equals the record's title exactly. */
export function updateDataSource(key: string, record: { title?: unknown }): void {
  if (!Object.prototype.hasOwnProperty.call(dataSource, key)) return;
  for (const option of dataSource[key as OptionListKey]) {
    option.isSelected = option.title === record?.title;
  }
}

/**
 * Rebuilds the radius list from the configured radii. When the default is one of them and the
 * user has not picked a radius since it was last stored, marks it and stores it as the radius
 * setting (only the radius changes; the write is not waited for); else marks the user's pick.
 */
export function updateRadius(
  radii: readonly (number | string)[] | string,
  defaultRadius: unknown,
): void {
  const wanted = numeric(defaultRadius);
  const offered = typeof radii === 'string' ? wholeNumbers(radii) : radii;
  const settings = currentSettings();
  const offeredDefault = wanted !== 0 && offered.some((radius) => numeric(radius) === wanted);
  const keepPick = offeredDefault && settings.radiusPicked === true;
  dataSource.radius = offered.map((radius) => ({
    title: radiusTitle(radius),
    isSelected: keepPick ? radiusTitle(radius) === settings.radius : numeric(radius) === wanted,
  }));
  if (!offeredDefault || keepPick) return;
  const record = {
    ...settings,
    // The title of the default as passed: the text "5000" and the number 5000 both give "5000 miles".
    radius: radiusTitle(defaultRadius as number | string),
    radiusPicked: false,
  };
  AppStorage.setItem('Settings', record).catch((error: unknown) =>
    console.debug('Storing the default radius failed', error),
  );
}

/** Test hook: the lists as at launch. */
export function resetOptionListsForTests(): void {
  Object.assign(dataSource, initialLists());
}
