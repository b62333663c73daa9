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

interface Stamp {
  kivoPos?: number;
  kivoFloor?: boolean;
}

type FloorListener = () => boolean;

// A traversal we start ourselves fires one popstate that nobody else may act on.
let ownMoves = 0;
// Traversals started through `history.go` by the navigation library, which it handles itself.
let libraryMoves: number[] = [];
let pos = 0;
let floorPos = 0;
let installed = false;
const floorListeners: FloorListener[] = [];

const libraryMoveMs = 1000;

function stampOf(state: unknown): Stamp {
  return state !== null && typeof state === 'object' ? (state as Stamp) : {};
}

/** Our own traversal: its popstate is swallowed before the navigation library sees it. */
function move(go: (delta: number) => void, delta: number): void {
  if (delta === 0) return;
  ownMoves += 1;
  go(delta);
}

/**
 * Installs the floor entry and the wall. Call once, before the navigation container mounts, so the
 * listener runs ahead of the library's own.
 */
export function installBrowserHistory(hooks: BrowserHistoryHooks): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  // A reload keeps the entries of the earlier run below this one: they are all Kivo's.
  const landed = stampOf(history.state).kivoPos;
  floorPos = typeof landed === 'number' ? landed : 0;
  replace({ kivoPos: floorPos, kivoFloor: true }, '');
  pos = floorPos + 1;
  push({ kivoPos: pos }, '');

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pos += 1;
    push({ ...stampOf(data), kivoPos: pos, kivoFloor: undefined }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...stampOf(data), kivoPos: pos, kivoFloor: undefined }, unused, url);
  };
  history.go = (delta?: number) => {
    if (delta) libraryMoves.push(Date.now());
    go(delta);
  };

  window.addEventListener('popstate', (event) => {
    const stamp = stampOf(event.state);
    const landedAt = stamp.kivoPos;
    if (typeof landedAt !== 'number') return;

    if (ownMoves > 0) {
      ownMoves -= 1;
      pos = landedAt;
      event.stopImmediatePropagation();
      return;
    }
    const now = Date.now();
    libraryMoves = libraryMoves.filter((at) => now - at < libraryMoveMs);
    if (libraryMoves.length > 0) {
      libraryMoves.shift();
      pos = landedAt;
      return;
    }

    const here = hooks.currentArea();
    if (landedAt <= floorPos) {
      event.stopImmediatePropagation();
      if (here === 'signedIn') {
        // Back on a signed-in first page stays; a guarded page may still act on it (the picker signs out).
        pos = landedAt;
        move(go, floorPos + 1 - landedAt);
        for (const listener of [...floorListeners].reverse()) if (listener()) break;
      } else {
        // Signed out, back past the first page leaves Kivo for whatever came before it.
        pos = landedAt;
        go(-(landedAt + 1));
      }
      return;
    }

    const path = window.location.pathname + window.location.search;
    if (hooks.areaOfPath(path) !== here) {
      event.stopImmediatePropagation();
      const delta = pos - landedAt;
      pos = landedAt;
      move(go, delta);
      return;
    }
    pos = landedAt;
  });
}

/**
 * Lets the shown page act on the browser's back at the app's first entry. `listener` answers whether it
 * took the back (a page that is not shown returns false). Returns the removal.
 */
export function onBrowserBackAtFloor(listener: FloorListener): () => void {
  floorListeners.push(listener);
  return () => {
    const at = floorListeners.indexOf(listener);
    if (at >= 0) floorListeners.splice(at, 1);
  };
}
