/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { CanvasRenderer } from './canvasRenderer';

const nextFrames = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('CanvasRenderer', () => {
  const thrown: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    thrown.push(event.error);
    event.preventDefault();
  };
  let getContext: jest.SpyInstance;

  beforeAll(() => {
    // jsdom has no 2D context: one whose calls do nothing is enough to draw "on" it.
    const context = new Proxy({}, { get: () => () => undefined });
    getContext = jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(() => context as CanvasRenderingContext2D);
    window.addEventListener('error', onError);
  });
  afterAll(() => {
    getContext.mockRestore();
    window.removeEventListener('error', onError);
  });

  it('leaves nothing to draw once the map is removed right after a move', async () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const map = L.map(element, { renderer: new CanvasRenderer() }).setView([41.88, -87.78], 11);
    const line = L.polyline([
      [41.88, -87.78],
      [41.9, -87.7],
    ]).addTo(map);
    await nextFrames();

    line.setStyle({ weight: 3 }); // queues a redraw for the next frame
    map.panBy([5, 0], { animate: false }); // the move redraws at once
    map.remove();
    await nextFrames();

    expect(thrown).toEqual([]);
    element.remove();
  });
});
