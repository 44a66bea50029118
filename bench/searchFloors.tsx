/**
 * The two floors of the search-to-pixels benchmark, bundled into the app's own page: the same
 * request fetched and read by our own readers, then its first rows drawn (1) as plain elements,
 * (2) as a bare React Native Web list. Each ends as the app's side does: at the frame that shows
 * the first row fully opaque, inside the window and tappable (bench/shownAndUsable.ts).
 */
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { parsePlist } from '@/api/plist';
import { boothsFromAnswer } from '@/booths/boothRows';
import type { Booth } from '@/booths/types';

// As many rows as the app draws first on a phone-sized window.
const FIRST_ROWS = 12;

/**
 * The page must have run the script from bench/shownAndUsable.ts before either floor is called,
 * since both await the function it installs. That function resolves to a performance.now()
 * reading, while raw and list resolve to elapsed milliseconds.
 */
declare global {
  interface Window {
    __whenShownAndUsable: (selector: string) => Promise<number>;
    __benchFloors: {
      raw: (address: string) => Promise<number>;
      list: (address: string) => Promise<number>;
    };
  }
}

/**
 * Shared by both floors, so their times differ only in the drawing. An empty answer has to throw
 * here: with no row 0 on the page, the wait for it would keep checking frame after frame and never
 * resolve.
 */
async function fetchAndRead(address: string): Promise<Booth[]> {
  // no-store bypasses the HTTP cache, so repeated runs each pay for the request.
  const response = await fetch(address, { cache: 'no-store' });
  const booths = boothsFromAnswer(parsePlist(await response.text()));
  if (booths.length === 0) throw new Error('the floor found no booths');
  return booths;
}

/**
 * Missing parts leave their separators behind: "1 Main St", "Salem", state "OR" and no zip give "1
 * Main St, Salem, OR " with a trailing space.
 */
const subtitle = (booth: Booth) =>
  [booth.addressOne, booth.city, `${booth.state ?? ''} ${booth.zip ?? ''}`].join(', ');

/** A layer over the app, the size of the window. */
function layer(): HTMLElement {
  const element = document.createElement('div');
  // Covering the window puts the rows on top of the app, which the tap check needs:
  // elementFromPoint must hit the row itself.
  element.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;display:flex;flex-direction:column;overflow:auto';
  document.body.appendChild(element);
  return element;
}

function plainRow(booth: Booth, index: number): HTMLElement {
  const row = document.createElement('div');
  row.setAttribute('role', 'button');
  row.tabIndex = 0;
  // The raw floor waits on index 0 of this id, so it must match the selector there.
  row.dataset.testid = `floorRaw.row.${index}`;
  row.style.cssText =
    'display:flex;align-items:center;padding:10px;border-bottom:1px solid #ddd;font:14px sans-serif';
  const distance = document.createElement('div');
  distance.style.cssText = 'min-width:70px;text-align:center;margin-right:8px';
  distance.innerHTML =
    '<div style="font-size:24px"></div><div style="font-size:10px">MILES AWAY</div>';
  // The markup above is constant and has no leading whitespace, so firstChild is the large-figure
  // div. The answer's text goes in through textContent and is not parsed as HTML.
  (distance.firstChild as HTMLElement).textContent = booth.distance;
  const texts = document.createElement('div');
  // min-width:0 lets this column shrink below its text's width; without it a long subtitle would
  // widen the row instead of ending in an ellipsis.
  texts.style.cssText = 'flex:1;min-width:0';
  for (const [text, style] of [
    [booth.location ?? '', 'font-weight:500'],
    [subtitle(booth), 'color:#797979;white-space:nowrap;overflow:hidden;text-overflow:ellipsis'],
    [booth.formattedDate ?? '', ''],
  ]) {
    const line = document.createElement('div');
    line.style.cssText = style;
    line.textContent = text;
    texts.appendChild(line);
  }
  row.append(distance, texts);
  return row;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  distance: { minWidth: 70, alignItems: 'center', marginRight: 8 },
  miles: { fontSize: 24 },
  milesAway: { fontSize: 10 },
  texts: { flex: 1 },
  title: { fontWeight: '500' },
  subtitle: { color: '#797979' },
});

/**
 * Takes every booth but draws the first FIRST_ROWS in its initial render, matching the raw floor's
 * slice; the list may add further rows afterwards.
 */
function FloorList({ booths }: { booths: Booth[] }) {
  return (
    <View style={styles.fill}>
      <FlatList
        data={booths}
        initialNumToRender={FIRST_ROWS}
        keyExtractor={(_booth, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            testID={`floorList.row.${index}`}
            style={styles.row}
            onPress={() => undefined}
          >
            <View style={styles.distance}>
              <Text style={styles.miles}>{item.distance}</Text>
              <Text style={styles.milesAway}>MILES AWAY</Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{item.location}</Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle(item)}
              </Text>
              <Text>{item.formattedDate}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

window.__benchFloors = {
  async raw(address) {
    // The clock starts before the request, so the result covers fetching, parsing, building the
    // rows and the wait for the frame.
    const started = performance.now();
    const booths = await fetchAndRead(address);
    const shown = layer();
    shown.append(...booths.slice(0, FIRST_ROWS).map(plainRow));
    const at = await window.__whenShownAndUsable('[data-testid="floorRaw.row.0"]');
    // Removed once timed, or the next run's selector would find this old row and resolve too
    // early.
    shown.remove();
    return at - started;
  },
  async list(address) {
    const started = performance.now();
    const booths = await fetchAndRead(address);
    const shown = layer();
    // Started as a React Native Web app starts.
    const Shown = () => <FloorList booths={booths} />;
    // Registered on each call because Shown closes over this run's booths; the same key replaces
    // the earlier entry.
    AppRegistry.registerComponent('floorList', () => Shown);
    const app = AppRegistry.runApplication('floorList', { rootTag: shown }) as unknown as {
      unmount: () => void;
    };
    const at = await window.__whenShownAndUsable('[data-testid="floorList.row.0"]');
    // Unmounting comes before the layer's removal so React tears down its tree while its root
    // element is still in the page.
    app.unmount();
    shown.remove();
    return at - started;
  },
};
