import L from 'leaflet';

type CanvasInternals = L.Canvas & { _redrawRequest?: number | null; _redraw(): void };

const leafletCanvas = L.Canvas.prototype as CanvasInternals;

/**
 * Leaflet's canvas renderer without a fault of its 1.9 line: a redraw done at once, after a move,
 * forgot the one already queued for the next frame, so removing the map could not cancel that
 * one and it then drew on a canvas that was gone.
 */
export const CanvasRenderer: new (options?: L.RendererOptions) => L.Canvas = L.Canvas.extend({
  _redraw(this: CanvasInternals) {
    if (this._redrawRequest != null) L.Util.cancelAnimFrame(this._redrawRequest);
    leafletCanvas._redraw.call(this);
  },
});
