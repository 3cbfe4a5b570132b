// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitLine } from './MissionParts';

/** Box widths and text widths as a browser would lay them out, and the order they were touched in. */
const widths = new Map<string, { box: number; text: number }>();
/**
 * A log of layout reads ("read a") and font size writes ("write") in the order they happened; the
 * second test relies on that order.
 */
let touched: string[] = [];
/**
 * Fires the observer by hand. It is not reset between tests, because the component creates one
 * observer and keeps it for as long as the module lives, so the constructor that sets this runs
 * only once.
 */
let observed: ((targets: Element[]) => void) | null = null;

// The element's style's own class, which holds its properties.
const styleProto = Object.getPrototypeOf(document.createElement('span').style) as object;
/**
 * Kept so that the real accessor can be put back after each test.
 */
const fontSize = Object.getOwnPropertyDescriptor(styleProto, 'fontSize')!;

/**
 * The box carries the name itself, while the line inside it takes its parent's.
 */
const nameOf = (el: Element) => el.getAttribute('data-name') ?? el.parentElement?.getAttribute('data-name') ?? '?';

beforeEach(() => {
  touched = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly targets: Element[] = [];
      constructor(private readonly callback: ResizeObserverCallback) {
        // Only targets still being observed are reported, as with a real observer, so boxes of an
        // unmounted render are left out.
        observed = (targets) =>
          this.callback(
            targets.filter((t) => this.targets.includes(t)).map((target) => ({ target }) as ResizeObserverEntry),
            this as never,
          );
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      unobserve(target: Element) {
        this.targets.splice(this.targets.indexOf(target), 1);
      }
      disconnect() {}
    },
  );
  // Writes are logged and then applied through `setProperty`; an empty value removes the size
  // again. Reads of the style are not logged.
  Object.defineProperty(styleProto, 'fontSize', {
    configurable: true,
    get(this: CSSStyleDeclaration) {
      return this.getPropertyValue('font-size');
    },
    set(this: CSSStyleDeclaration, value: string) {
      touched.push('write');
      this.setProperty('font-size', value);
    },
  });
  // jsdom computes no layout, so the widths have to come from the map.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      touched.push(`read ${nameOf(this)}`);
      return widths.get(nameOf(this))?.box ?? 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      touched.push(`read ${nameOf(this)}`);
      // For example, a text of 125 measures 93.75 once its font is 12 px: 125 * 12 / 16.
      const w = widths.get(nameOf(this));
      // The text's width follows its font: 16 px unless shrunk.
      return w ? (w.text * (parseFloat(this.style.fontSize) || 16)) / 16 : 0;
    },
  });
});

afterEach(() => {
  // Unmounting comes first, while the stubs its cleanup code may touch are still in place.
  cleanup();
  vi.unstubAllGlobals();
  Object.defineProperty(styleProto, 'fontSize', fontSize);
  // The stubs shadow the accessors inherited from `Element`, so deleting them brings those back.
  for (const key of ['clientWidth', 'scrollWidth']) Reflect.deleteProperty(HTMLElement.prototype, key);
});

function tabs(labels: Record<string, string>) {
  return (
    <>
      {Object.entries(labels).map(([name, text]) => (
        <div key={name} data-name={name} style={{ fontSize: '16px' }}>
          <FitLine text={text} minPx={10} />
        </div>
      ))}
    </>
  );
}

const sizeOf = (container: HTMLElement, name: string) => (container.querySelector(`[data-name="${name}"] span`) as HTMLElement).style.fontSize;

describe('FitLine', () => {
  it('shrinks each line that overflows its box, down to its least size, and leaves one that fits', () => {
    // With a room of 100, "a" fits and gets no size. "b" needs 125, so 16 * 100 / 125 = 12.8 is
    // cut to 12. "c" would come to 4 and is held at the least size, 10.
    widths.set('a', { box: 100, text: 80 });
    widths.set('b', { box: 100, text: 125 });
    widths.set('c', { box: 100, text: 400 });
    const { container } = render(tabs({ a: 'Görevler', b: 'Bağımlı Görevler', c: 'Seçilebilir Görevler' }));
    act(() => observed?.([...container.querySelectorAll('[data-name]')]));
    expect(['a', 'b', 'c'].map((n) => sizeOf(container, n))).toEqual(['', '12px', '10px']);
  });

  it('measures every line before it sets any size, and refits only a box whose width changed', () => {
    widths.set('a', { box: 100, text: 125 });
    widths.set('b', { box: 100, text: 125 });
    const { container } = render(tabs({ a: 'Bağımlı Görevler', b: 'Koşullu Görevler' }));
    const boxes = [...container.querySelectorAll('[data-name]')];
    // Drops whatever the render itself logged, leaving only the fit.
    touched = [];
    act(() => observed?.(boxes));
    // A size set between two measures would make the browser lay the page out again for each line.
    expect(touched.lastIndexOf('read a')).toBeLessThan(touched.indexOf('write'));
    expect(touched.lastIndexOf('read b')).toBeLessThan(touched.indexOf('write'));
    // One write per line: neither had a size yet, so the clearing pass wrote nothing.
    expect(touched.filter((t) => t === 'write')).toHaveLength(2);
    expect(sizeOf(container, 'a')).toBe('12px');

    widths.set('a', { box: 200, text: 125 });
    touched = [];
    act(() => observed?.(boxes));
    // The wider box's line is back at its own size; the other line was not measured again.
    expect(sizeOf(container, 'a')).toBe('');
    expect(sizeOf(container, 'b')).toBe('12px');
    // The single read is the width check that finds "b" unchanged; its text is not measured.
    expect(touched.filter((t) => t.endsWith('b'))).toEqual(['read b']);
  });
});
