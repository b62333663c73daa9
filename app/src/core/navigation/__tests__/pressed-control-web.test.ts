/*
 * Checks that `markPressedControl` dims the control around the target of the global event and
 * returns an undo that puts its inline opacity back. Plain objects linked by `parent` stand for
 * the page's elements, and the event exists on `globalThis` just while the callback given to
 * `withEvent` runs. Targets that lead to no control must cause neither a change nor an error.
 */
import { busyOpacity, markPressedControl } from '@/core/navigation/pressed-control.web';

/** An element of the page: its role, its parent and its inline opacity. */
interface Node {
  role: string | null;
  parent: Node | null;
  style: { opacity: string };
  closest(selector: string): Node | null;
}

function node(role: string | null, parent: Node | null = null, opacity = ''): Node {
  const self: Node = {
    role,
    parent,
    style: { opacity },
    closest(selector: string) {
      // The selector lists roles as [role="..."]; the stand-in matches by role alone.
      for (let at: Node | null = self; at; at = at.parent) {
        if (at.role && selector.includes(`[role="${at.role}"]`)) return at;
      }
      return null;
    },
  };
  return self;
}

const withEvent = (target: unknown, work: () => void) => {
  const holder = globalThis as { event?: unknown };
  holder.event = { target };
  try {
    work();
  } finally {
    delete holder.event;
  }
};

describe('markPressedControl in the web build', () => {
  test.each([
    ['a link', 'link', ''],
    ['a button with an opacity of its own', 'button', '0.9'],
    ['a tab', 'tab', ''],
  ])('dims %s whose text was pressed, and the undo gives its look back', (_case, role, own) => {
    const control = node(role, null, own);
    const label = node(null, control);
    let undo = () => undefined as void;
    withEvent(label, () => {
      undo = markPressedControl();
    });
    expect(control.style.opacity).toBe(busyOpacity);
    expect(label.style.opacity).toBe('');
    // The event is already deleted here, so the undo has to work from what was remembered when the
    // control was marked.
    undo();
    expect(control.style.opacity).toBe(own);
  });

  test.each([
    ['no event is under way', undefined],
    ['the target is not an element', { nodeType: 9 }],
    ['nothing around the target is a control', node(null, node('main'))],
  ])('changes nothing when %s', (_case, target) => {
    const holder = globalThis as { event?: unknown };
    // The double call runs the marking and then its undo: a callable undo must come back even when
    // nothing was marked.
    const run = () => expect(() => markPressedControl()()).not.toThrow();
    if (target === undefined) {
      delete holder.event;
      run();
    } else withEvent(target, run);
    if (target && 'parent' in target) expect(target.parent?.style.opacity).toBe('');
  });
});
