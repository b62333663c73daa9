/**
 * The browser's own history around Kivo's pages (web only).
 *
 * React Navigation's linking turns each page into a history entry. Around it this module keeps:
 * - a floor entry below the app's first page, so the browser's back on a signed-in first page (home, the
 *   picker, the setup) stays in the app instead of leaving for the previous site;
 * - a wall between the signed-out pages (splash, login, recovery) and the signed-in ones, so back or
 *   forward never brings a page of an ended session back, nor the login page under a live session.
 * Every entry carries its position, so a move that must not happen is undone by the same distance.
 */

/** Which side of the sign-in a page is on. */
export type PageArea = 'signedOut' | 'signedIn';

export interface BrowserHistoryHooks {
  /** The side of the page an address shows. */
  areaOfPath: (path: string) => PageArea;
  /** The side of the page shown now. */
  currentArea: () => PageArea;
}

interface _Stamp {
  kivoPos?: number;
  kivoFloor?: boolean;
}

type _FloorListener = () => boolean;

// A traversal we start ourselves fires one popstate that nobody else may act on.
let _ownMoves = 0;
// Traversals started through `history.go` by the navigation library, which it handles itself.
let _libraryMoves: number[] = [];
let _pos = 0;
let _floorPos = 0;
let _installed = false;
const _floorListeners: _FloorListener[] = [];

const _libraryMoveMs = 1000;

function _stampOf(state: unknown): _Stamp {
  return state !== null && typeof state === 'object' ? (state as _Stamp) : {};
}

/** Our own traversal: its popstate is swallowed before the navigation library sees it. */
function _move(go: (delta: number) => void, delta: number): void {
  if (delta === 0) return;
  _ownMoves += 1;
  go(delta);
}

/**
 * Installs the floor entry and the wall. Call once, before the navigation container mounts, so the
 * listener runs ahead of the library's own.
 */
export function installBrowserHistory(hooks: BrowserHistoryHooks): void {
  if (_installed || typeof window === 'undefined' || !window.history) return;
  _installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  // A reload keeps the entries of the earlier run below this one: they are all Kivo's.
  const landed = _stampOf(history.state).kivoPos;
  _floorPos = typeof landed === 'number' ? landed : 0;
  replace({ kivoPos: _floorPos, kivoFloor: true }, '');
  _pos = _floorPos + 1;
  push({ kivoPos: _pos }, '');

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    _pos += 1;
    push({ ..._stampOf(data), kivoPos: _pos, kivoFloor: undefined }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace({ ..._stampOf(data), kivoPos: _pos, kivoFloor: undefined }, unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) _libraryMoves.push(Date.now());
    go(delta);
  };

  window.addEventListener('popstate', (event) => {
    const stamp = _stampOf(event.state);
    const landedAt = stamp.kivoPos;
    if (typeof landedAt !== 'number') return;

    if (_ownMoves > 0) {
      _ownMoves -= 1;
      _pos = landedAt;
      event.stopImmediatePropagation();
      return;
    }
    const now = Date.now();
    _libraryMoves = _libraryMoves.filter((at) => now - at < _libraryMoveMs);
    if (_libraryMoves.length > 0) {
      _libraryMoves.shift();
      _pos = landedAt;
      return;
    }

    const here = hooks.currentArea();
    if (landedAt <= _floorPos) {
      event.stopImmediatePropagation();
      if (here === 'signedIn') {
        // Back on a signed-in first page stays; a guarded page may still act on it (the picker signs out).
        _pos = landedAt;
        _move(go, _floorPos + 1 - landedAt);
        for (const listener of [..._floorListeners].reverse()) if (listener()) break;
      } else {
        // Signed out, back past the first page leaves Kivo for whatever came before it.
        _pos = landedAt;
        go(-(landedAt + 1));
      }
      return;
    }

    const path = window.location.pathname + window.location.search;
    if (hooks.areaOfPath(path) !== here) {
      event.stopImmediatePropagation();
      const delta = _pos - landedAt;
      _pos = landedAt;
      _move(go, delta);
      return;
    }
    _pos = landedAt;
  });
}

/**
 * Lets the shown page act on the browser's back at the app's first entry. `listener` answers whether it
 * took the back (a page that is not shown returns false). Returns the removal.
 */
export function onBrowserBackAtFloor(listener: _FloorListener): () => void {
  _floorListeners.push(listener);
  return () => {
    const at = _floorListeners.indexOf(listener);
    if (at >= 0) _floorListeners.splice(at, 1);
  };
}
