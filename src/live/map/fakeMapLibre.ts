// A stand-in for MapLibre in jsdom, where a real map cannot run (no WebGL). Records what the app
// asks of the map.

type Listener = (event?: unknown) => void;

export class FakeSource {
  constructor(public data: unknown) {}
  setData(data: unknown) {
    this.data = data;
  }
}

export class FakeMap {
  static instances: FakeMap[] = [];
  readonly styles: unknown[];
  readonly controls: { control: unknown; position: string }[] = [];
  readonly markers: FakeMarker[] = [];
  readonly jumps: unknown[] = [];
  readonly sources = new Map<string, FakeSource>();
  readonly layers = new Map<string, Record<string, unknown>>();
  readonly listeners = new Map<string, Set<Listener>>();
  readonly touchZoomRotate = { rotationDisabled: false, disableRotation: () => this.rotationOff() };
  readonly keyboard = { rotationDisabled: false, disableRotation: () => this.keyboardRotationOff() };
  removed = false;
  /**
   * Tiles are loading: MapLibre then reports the style as not loaded, although sources and layers
   * can be added.
   */
  tilesLoading = false;
  /** False between `setStyle` and its "style.load": sources and layers cannot be added then. */
  styleReady = true;
  /** Holds the "style.load" of the next `setStyle` until `finishStyleLoad`. */
  holdStyleLoad = false;
  /** The next `setStyle` is refused as MapLibre refuses an invalid style: an "error", no "style.load". */
  refuseNextStyle = false;

  constructor(readonly options: Record<string, unknown>) {
    this.styles = [options.style];
    FakeMap.instances.push(this);
  }

  private rotationOff() {
    this.touchZoomRotate.rotationDisabled = true;
  }
  private keyboardRotationOff() {
    this.keyboard.rotationDisabled = true;
  }
  private checkReady() {
    if (!this.styleReady) throw new Error("Style is not done loading.");
  }

  addControl(control: unknown, position: string) {
    this.controls.push({ control, position });
    return this;
  }
  on(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
    return this;
  }
  off(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
    return this;
  }
  emit(type: string, event?: unknown) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
  /** A tap on the map at the point. */
  tap(lat: number, lng: number) {
    this.emit("click", { lngLat: { lat, lng } });
  }
  setStyle(style: unknown) {
    this.styles.push(style);
    this.sources.clear();
    this.layers.clear();
    this.styleReady = false;
    if (this.refuseNextStyle) {
      this.refuseNextStyle = false;
      this.emit("error", { error: new Error('layers[0]: missing required property "type"') });
      return this;
    }
    if (!this.holdStyleLoad) this.finishStyleLoad();
    return this;
  }
  /** The style document of the last `setStyle` has been read. */
  finishStyleLoad() {
    this.holdStyleLoad = false;
    this.styleReady = true;
    this.emit("style.load");
  }
  isStyleLoaded() {
    return !this.removed && this.styleReady && !this.tilesLoading;
  }
  getSource(id: string) {
    return this.sources.get(id);
  }
  addSource(id: string, spec: { data: unknown }) {
    this.checkReady();
    this.sources.set(id, new FakeSource(spec.data));
  }
  removeSource(id: string) {
    this.sources.delete(id);
  }
  getLayer(id: string) {
    return this.layers.get(id);
  }
  addLayer(layer: Record<string, unknown> & { id: string }) {
    this.checkReady();
    this.layers.set(layer.id, layer);
  }
  removeLayer(id: string) {
    this.layers.delete(id);
  }
  jumpTo(options: unknown) {
    this.jumps.push(options);
    return this;
  }
  remove() {
    this.removed = true;
  }
  /** The coordinates the route line draws, as [lat, lng] pairs. */
  routePoints(): number[][] | null {
    const data = this.sources.get("rute")?.data as { geometry: { coordinates: number[][] } } | undefined;
    return data ? data.geometry.coordinates.map(([lng, lat]) => [lat, lng]) : null;
  }
}

export class FakeMarker {
  lngLat: [number, number] | null = null;
  map: FakeMap | null = null;
  constructor(readonly options: { element: HTMLElement }) {}
  setLngLat(lngLat: [number, number]) {
    this.lngLat = lngLat;
    return this;
  }
  addTo(map: FakeMap) {
    this.map = map;
    map.markers.push(this);
    if (map.options.container instanceof HTMLElement) map.options.container.appendChild(this.options.element);
    return this;
  }
  remove() {
    if (this.map) this.map.markers.splice(this.map.markers.indexOf(this), 1);
    this.options.element.remove();
    this.map = null;
  }
}

export class FakeAttributionControl {
  constructor(readonly options: unknown) {}
}

export const fakeMapLibre = {
  Map: FakeMap,
  Marker: FakeMarker,
  AttributionControl: FakeAttributionControl,
};
