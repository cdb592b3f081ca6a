// The development stand-in for the maps script: the part of the maps JavaScript API the app uses
// (map, marker, polygon, tap events, geocoder, place predictions and details), drawn on SVG and
// answering from seeded places in the page's language. The server wraps this file in a call with
// the seeded places and the name of the page's callback.
(function (PLACES, CALLBACK) {
  'use strict';
  const SVG = 'http://www.w3.org/2000/svg';
  // Width of the whole world in pixels at zoom 0; each zoom level doubles it.
  const TILE = 256;
  /** How far from a seeded place a point still takes its address, in km. */
  const GEOCODE_RADIUS_KM = 25;
  // Long enough that callers cannot rely on an answer arriving in the same turn.
  const ANSWER_DELAY_MS = 40;

  // Read from the page on every call, so a changed `lang` attribute shows in the next render or
  // answer. Anything other than exactly "en" counts as Arabic.
  const lang = () => (document.documentElement.lang === 'en' ? 'en' : 'ar');
  // Picks the page's language from an `{ ar, en }` pair; plain values pass through, and null or
  // undefined become an empty string.
  const text = (value) => (value && typeof value === 'object' ? value[lang()] : value ?? '');

  // A point that takes either two numbers or one object, whose `lat` and `lng` may be numbers or
  // methods. It has no setters, which lets `toLatLng` hand on the same instance instead of a copy.
  class LatLng {
    constructor(lat, lng) {
      if (lat && typeof lat === 'object') {
        // `lng` has to be read first, because the next line overwrites `lat`, which still holds
        // the source object here.
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      this._lat = Number(lat);
      this._lng = Number(lng);
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
    /**
     * Compares exactly, without a tolerance, so two points that differ only by rounding are not
     * equal.
     */
    equals(other) {
      return !!other && other.lat() === this._lat && other.lng() === this._lng;
    }
    toString() {
      return `(${this._lat}, ${this._lng})`;
    }
  }
  const toLatLng = (value) => (value instanceof LatLng ? value : value ? new LatLng(value) : null);

  // Web Mercator in units of the whole world (0..1).
  function project(point) {
    // At the poles the sine is 1 or -1 and the logarithm below would be infinite. The clamp keeps
    // it finite, in effect stopping at about 89.2 degrees. Latitude 0, longitude 0 maps to x 0.5,
    // y 0.5, and y grows towards the south, as screen pixels do.
    const sin = Math.min(Math.max(Math.sin((point.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return { x: (point.lng() + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
  }
  // Inverse of `project`: y 0.5 gives n = 0 and so latitude 0, and x 0.75 gives longitude 90.
  function unproject(x, y) {
    const n = Math.PI - 2 * Math.PI * y;
    return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), x * 360 - 180);
  }
  // Haversine distance on a sphere; 12742 is the earth's mean diameter in km. One degree of
  // latitude comes out at about 111.2 km.
  function distanceKm(a, b) {
    const rad = Math.PI / 180;
    const dLat = (b.lat() - a.lat()) * rad;
    const dLng = (b.lng() - a.lng()) * rad;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) ** 2;
    return 12742 * Math.asin(Math.sqrt(h));
  }

  class MVCObject {
    constructor() {
      this._listeners = {};
    }
    addListener(name, handler) {
      (this._listeners[name] ??= []).push(handler);
      // Removal puts a filtered array in place of the old one and drops every registration of the
      // same handler under this name. Calling it again changes nothing.
      return { remove: () => (this._listeners[name] = (this._listeners[name] || []).filter((h) => h !== handler)) };
    }
    _trigger(name, ...args) {
      // Loops over a copy, so a handler added while the event is being delivered is first called
      // for the next event.
      for (const handler of [...(this._listeners[name] || [])]) handler(...args);
    }
  }

  // Keeps centre, zoom, type and overlays as state and redraws the whole SVG whenever one of them
  // changes. Overlays join and leave through `_add` and `_remove`, which their own `setMap` calls.
  class MapView extends MVCObject {
    constructor(element, options = {}) {
      super();
      this._element = element;
      this._center = toLatLng(options.center);
      this._zoom = typeof options.zoom === 'number' ? options.zoom : null;
      this._mapTypeId = options.mapTypeId || 'roadmap';
      this._overlays = new Set();
      this._svg = document.createElementNS(SVG, 'svg');
      this._svg.setAttribute('class', 'maps-stand-in');
      this._svg.setAttribute('role', 'application');
      this._svg.setAttribute('aria-label', lang() === 'en' ? 'Map' : 'الخريطة');
      this._svg.style.cssText = 'display:block;width:100%;height:100%;touch-action:none;cursor:crosshair;';
      element.replaceChildren(this._svg);
      // One listener on the SVG also gets clicks that bubble up from places, markers and polygons,
      // so tapping any of those reports the point under the pointer. Without a centre or zoom
      // there is no such point and no event is sent.
      this._svg.addEventListener('click', (event) => {
        const latLng = this._latLngAt(event.clientX, event.clientY);
        if (latLng) this._trigger('click', { latLng, domEvent: event, stop() {} });
      });
      // Pixel positions are worked out from the element's size, so a resize needs a new drawing,
      // as does a map created in an element that is still hidden.
      if (typeof ResizeObserver === 'function') new ResizeObserver(() => this._render()).observe(element);
      this._render();
    }
    getDiv() {
      return this._element;
    }
    getCenter() {
      return this._center;
    }
    setCenter(center) {
      this._center = toLatLng(center);
      this._render();
    }
    panTo(center) {
      this.setCenter(center);
    }
    getZoom() {
      return this._zoom;
    }
    setZoom(zoom) {
      this._zoom = zoom;
      this._render();
    }
    getMapTypeId() {
      return this._mapTypeId;
    }
    setMapTypeId(id) {
      this._mapTypeId = id;
      this._render();
    }
    _size() {
      const box = this._element.getBoundingClientRect();
      // A hidden element measures 0 by 0; the minimum of 1 keeps the viewBox valid, since a zero
      // width or height switches off rendering of the SVG.
      return { width: Math.max(box.width, 1), height: Math.max(box.height, 1), left: box.left, top: box.top };
    }
    _scale() {
      // World width in pixels: zoom 0 gives 256, zoom 10 gives 262144. Fractional zooms work too.
      return TILE * 2 ** this._zoom;
    }
    /** The page pixel of a point, relative to the map's top left corner. */
    _pixelOf(latLng) {
      const size = this._size();
      const scale = this._scale();
      const c = project(this._center);
      const p = project(latLng);
      return { x: size.width / 2 + (p.x - c.x) * scale, y: size.height / 2 + (p.y - c.y) * scale };
    }
    /**
     * Reverses `_pixelOf` for viewport coordinates, taking off the element's own offset first. In
     * a map 400 wide whose left edge is at 100, a click at clientX 300 lies 0 pixels from the
     * middle and gives the centre's longitude.
     */
    _latLngAt(clientX, clientY) {
      if (!this._center || this._zoom === null) return null;
      const size = this._size();
      const scale = this._scale();
      const c = project(this._center);
      return unproject(c.x + (clientX - size.left - size.width / 2) / scale, c.y + (clientY - size.top - size.height / 2) / scale);
    }
    _add(overlay) {
      this._overlays.add(overlay);
      this._render();
    }
    _remove(overlay) {
      this._overlays.delete(overlay);
      this._render();
    }
    /**
     * Clears the SVG and draws it again from the current state. SVG paints in document order, so
     * the sequence is background, grid, polygons, seeded places, then markers on top. Nodes do not
     * survive a render, so anything lasting must be kept on the map or the overlay.
     */
    _render() {
      const svg = this._svg;
      const { width, height } = this._size();
      svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
      svg.replaceChildren();
      const background = el('rect', { width, height, fill: this._mapTypeId === 'terrain' ? '#e8e1cf' : '#eef1ec' });
      svg.append(background);
      // Until both centre and zoom are known no pixel can be computed, so the map stays a plain
      // background. Zoom 0 is valid, hence the test against null.
      if (!this._center || this._zoom === null) return;
      svg.setAttribute('data-center', `${this._center.lat().toFixed(6)},${this._center.lng().toFixed(6)}`);
      svg.setAttribute('data-zoom', String(this._zoom));
      // A street grid that moves with the map, so pans and zooms can be seen.
      const step = 64;
      const origin = this._pixelOf(new LatLng(0, 0));
      // The remainder keeps its sign in JavaScript, so the step is added and the remainder taken
      // again to land in 0..63. An origin at -100 gives -36, then 28, and lines fall at 28, 92,
      // 156 and so on.
      const offsetX = ((origin.x % step) + step) % step;
      const offsetY = ((origin.y % step) + step) % step;
      for (let x = offsetX; x < width; x += step) svg.append(el('line', { x1: x, y1: 0, x2: x, y2: height, stroke: '#d5dbd2', 'stroke-width': 2 }));
      for (let y = offsetY; y < height; y += step) svg.append(el('line', { x1: 0, y1: y, x2: width, y2: y, stroke: '#d5dbd2', 'stroke-width': 2 }));
      for (const overlay of this._overlays) if (overlay instanceof Polygon) overlay._draw(svg, this);
      for (const place of PLACES) {
        const at = this._pixelOf(new LatLng(place.latitude, place.longitude));
        // The 50 pixel margin keeps places whose centre is just outside the view but whose circle
        // or label still reaches into it.
        if (at.x < -50 || at.y < -50 || at.x > width + 50 || at.y > height + 50) continue;
        const group = el('g', { class: 'maps-stand-in-place', 'data-place-id': place.id });
        // An invisible disc that widens the tap target to 44 pixels across. A transparent fill
        // still receives pointer events, which `none` would not.
        group.append(el('circle', { cx: at.x, cy: at.y, r: 22, fill: 'transparent' }));
        group.append(el('circle', { cx: at.x, cy: at.y, r: 6, fill: '#3b6e8f' }));
        const label = el('text', { x: at.x, y: at.y + 20, 'text-anchor': 'middle', 'font-size': 12, fill: '#1f3340' });
        label.textContent = text(place.name);
        group.append(label);
        svg.append(group);
      }
      for (const overlay of this._overlays) if (overlay instanceof Marker) overlay._draw(svg, this);
    }
  }

  class Marker extends MVCObject {
    constructor(options = {}) {
      super();
      this._position = toLatLng(options.position);
      this._title = options.title;
      this._animation = options.animation;
      this._map = null;
      // Runs last because attaching draws the marker at once, and `_draw` reads the fields set
      // above.
      this.setMap(options.map || null);
    }
    getPosition() {
      return this._position;
    }
    setPosition(position) {
      this._position = toLatLng(position);
      this._map?._render();
    }
    getTitle() {
      return this._title;
    }
    setTitle(title) {
      this._title = title;
      this._map?._render();
    }
    getMap() {
      return this._map;
    }
    /**
     * Leaves the old map before joining the new one, so a marker is on one map at a time; null
     * just detaches it. Setting the same map again moves the marker to the end of the drawing
     * order.
     */
    setMap(map) {
      this._map?._remove(this);
      this._map = map;
      map?._add(this);
    }
    /**
     * Called by the map on each render. A marker without a position stays attached but draws
     * nothing until `setPosition` gives it one.
     */
    _draw(svg, map) {
      if (!this._position) return;
      const at = map._pixelOf(this._position);
      const group = el('g', {
        class: 'maps-stand-in-marker',
        role: 'img',
        'aria-label': this._title || (lang() === 'en' ? 'Pin' : 'دبوس'),
        'data-position': `${this._position.lat().toFixed(6)},${this._position.lng().toFixed(6)}`,
        transform: `translate(${at.x} ${at.y})`,
      });
      if (this._title) group.setAttribute('data-title', this._title);
      // The tip of the pin is at 0,0, so the group's translation puts the tip, not the middle of
      // the pin, on the position.
      group.append(el('path', { d: 'M0 0 C-4 -10 -12 -14 -12 -24 A12 12 0 1 1 12 -24 C12 -14 4 -10 0 0 Z', fill: '#c62828', stroke: '#7f1414' }));
      group.append(el('circle', { cx: 0, cy: -24, r: 4.5, fill: '#ffffff' }));
      // Each render builds a new group, so `_dropped` remembers that the fall was already shown;
      // otherwise every pan or zoom would replay it. Where `animate` is not available the pin
      // simply appears in place.
      if (this._animation === Animation.DROP && !this._dropped) {
        this._dropped = true;
        group.animate?.([{ transform: `translate(${at.x}px, ${at.y - 60}px)` }, { transform: `translate(${at.x}px, ${at.y}px)` }], { duration: 250 });
      }
      svg.append(group);
    }
  }

  class Polygon extends MVCObject {
    constructor(options = {}) {
      super();
      // Treated as a single ring of points, not as a list of rings.
      this._paths = (options.paths || []).map(toLatLng);
      this._style = options;
      this._map = null;
      this.setMap(options.map || null);
    }
    getPath() {
      const paths = this._paths;
      // A read-only view: `getArray` returns a copy, so changing that array does not alter the
      // polygon.
      return { getArray: () => [...paths], getLength: () => paths.length, getAt: (i) => paths[i] };
    }
    getMap() {
      return this._map;
    }
    setMap(map) {
      this._map?._remove(this);
      this._map = map;
      map?._add(this);
    }
    _draw(svg, map) {
      const points = this._paths.map((p) => map._pixelOf(p)).map((p) => `${p.x},${p.y}`).join(' ');
      svg.append(
        el('polygon', {
          class: 'maps-stand-in-polygon',
          points,
          stroke: this._style.strokeColor ?? '#000',
          'stroke-opacity': this._style.strokeOpacity ?? 1,
          'stroke-width': this._style.strokeWeight ?? 1,
          fill: this._style.fillColor ?? 'none',
          'fill-opacity': this._style.fillOpacity ?? 0.3,
        }),
      );
    }
  }

  // SVG nodes need their namespace; ones made with plain `createElement` would not be drawn.
  function el(name, attributes) {
    const node = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
    return node;
  }

  const Status = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', INVALID_REQUEST: 'INVALID_REQUEST', NOT_FOUND: 'NOT_FOUND' };
  const Animation = { BOUNCE: 1, DROP: 2 };

  // Puts the status in `code`, so a caller waiting on the promise can tell "nothing found" from a
  // bad request.
  function requestError(status) {
    const error = new Error(`Request failed: ${status}`);
    error.code = status;
    return error;
  }

  /** Answers a little later, as a network would: by callback and by promise. */
  function answer(callback, status, value, wrap) {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        callback?.(status === Status.OK ? value : status === Status.ZERO_RESULTS && Array.isArray(value) ? [] : null, status);
        if (status === Status.OK) resolve(wrap(value));
        else reject(requestError(status));
      }, ANSWER_DELAY_MS);
    });
  }

  function components(place) {
    return [
      { long_name: text(place.street), short_name: text(place.street), types: ['route'] },
      { long_name: text(place.district), short_name: text(place.districtShort), types: ['political', 'sublocality', 'sublocality_level_1'] },
      { long_name: text(place.city), short_name: text(place.city), types: ['locality', 'political'] },
      { long_name: text(place.region), short_name: text(place.region), types: ['administrative_area_level_1', 'political'] },
      { long_name: lang() === 'en' ? 'Saudi Arabia' : 'المملكة العربية السعودية', short_name: 'SA', types: ['country', 'political'] },
    ];
  }

  // Linear search for the closest place, with the radius itself still included. Places 3 and 12 km
  // away give the first, and if the closest is 30 km away the result is null. On equal distances
  // the earlier place in the list is kept.
  function nearest(latLng) {
    let best = null;
    for (const place of PLACES) {
      const distance = distanceKm(latLng, new LatLng(place.latitude, place.longitude));
      if (distance <= GEOCODE_RADIUS_KM && (!best || distance < best.distance)) best = { place, distance };
    }
    return best?.place ?? null;
  }

  class Geocoder {
    geocode(request, callback) {
      const location = toLatLng(request?.location);
      if (!location) return answer(callback, Status.INVALID_REQUEST, null, () => null);
      const place = nearest(location);
      const results = place
        ? [{ address_components: components(place), formatted_address: describe(place), geometry: { location }, place_id: place.id, types: ['route'] }]
        : [];
      return answer(callback, results.length ? Status.OK : Status.ZERO_RESULTS, results, (value) => ({ results: value }));
    }
  }

  const describe = (place) => `${text(place.name)}, ${text(place.district)}, ${text(place.city)}`;

  function matches(place, query) {
    const needle = query.trim().toLowerCase();
    // Every string contains the empty string, so without this check a blank query would match all
    // places.
    if (!needle) return false;
    // Searches both languages whatever the page's own is, so an English query also finds places on
    // an Arabic page.
    return [place.name, place.district, place.street].some((value) => ['ar', 'en'].some((l) => value[l].toLowerCase().includes(needle)));
  }

  class AutocompleteService {
    getPlacePredictions(request, callback) {
      const input = String(request?.input ?? '');
      if (!input.trim()) return answer(callback, Status.INVALID_REQUEST, null, () => null);
      // Keeps the order of the seeded places, without ranking: of eight matches the first five are
      // returned.
      const predictions = PLACES.filter((place) => matches(place, input))
        .slice(0, 5)
        .map((place) => ({ description: describe(place), place_id: place.id, types: ['establishment'] }));
      return answer(callback, predictions.length ? Status.OK : Status.ZERO_RESULTS, predictions, (value) => ({ predictions: value }));
    }
  }

  class PlacesService {
    getDetails(request, callback) {
      const place = PLACES.find((candidate) => candidate.id === request?.placeId);
      // This method answers by callback alone. The promise from `answer` rejects for an unknown
      // id, and the empty catch keeps that from surfacing as an unhandled rejection.
      if (!place) return void answer(callback, Status.NOT_FOUND, null, () => null).catch(() => undefined);
      const location = new LatLng(place.latitude, place.longitude);
      void answer(callback, Status.OK, { place_id: place.id, name: text(place.name), geometry: { location } }, (v) => v).catch(() => undefined);
    }
  }

  const event = {
    addListener: (target, name, handler) => target.addListener(name, handler),
    removeListener: (listener) => listener?.remove(),
    // Drops the handlers of every event name at once; a listener handle kept from before can still
    // be removed without error.
    clearInstanceListeners: (target) => (target._listeners = {}),
  };

  // Keeps anything else already under `window.google` and replaces only `maps`.
  window.google = window.google || {};
  window.google.maps = {
    version: 'stand-in',
    LatLng,
    Map: MapView,
    Marker,
    Polygon,
    Geocoder,
    GeocoderStatus: Status,
    MapTypeId: { ROADMAP: 'roadmap', TERRAIN: 'terrain', SATELLITE: 'satellite', HYBRID: 'hybrid' },
    Animation,
    event,
    places: { AutocompleteService, PlacesService, PlacesServiceStatus: Status },
  };
  if (CALLBACK) {
    // Follows a dotted name step by step: "app.maps.ready" leads to `window.app.maps.ready`. A
    // missing step gives undefined, and then nothing is called.
    const target = CALLBACK.split('.').reduce((scope, name) => scope?.[name], window);
    // Deferred so that the page's callback runs after this script has finished.
    if (typeof target === 'function') setTimeout(() => target(), 0);
  }
})
