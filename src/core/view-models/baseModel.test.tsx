// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { BaseModel, BaseView, useFindModel } from './baseModel';

/**
 * The smallest model that can show a redraw: the count changes first and the listeners hear of it
 * afterwards, so a redraw reads the new value.
 */
class CounterModel extends BaseModel {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Models in the order the registry made them. A factory runs per lookup, so the length tells how
 * many models the views asked for.
 */
let made: CounterModel[];
beforeEach(() => {
  made = [];
  locator.registerFactory(CounterModel, () => {
    const model = new CounterModel();
    made.push(model);
    return model;
  });
});
afterEach(() => locator.reset());

/** A child that finds its screen's model by type, without a handle passed down. */
function Child() {
  const model = useFindModel(CounterModel);
  // Compares by identity with the latest model made, which is meaningful while a single view has
  // made a single model.
  return <span data-testid="child">{model === made.at(-1) ? 'same' : 'other'}</span>;
}

function view(onModelReady?: (model: CounterModel) => void) {
  return (
    <BaseView
      type={CounterModel}
      onModelReady={onModelReady}
      builder={(_context, model) => (
        <div>
          <p data-testid="count">{model.count}</p>
          <Child />
        </div>
      )}
    />
  );
}

describe('BaseView', () => {
  it('starts its own model once, redraws on every notification and offers the model below', () => {
    const ready = vi.fn();
    const screen = render(view(ready));
    expect(made).toHaveLength(1);
    expect(ready).toHaveBeenCalledExactlyOnceWith(made[0]);
    act(() => made[0]!.increment());
    act(() => made[0]!.increment());
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(screen.getByTestId('child').textContent).toBe('same');
    // Checked again after two redraws, since a start tied to rendering would have run three times
    // by now.
    expect(ready).toHaveBeenCalledOnce();
  });

  it('gives two views two models and releases each with its view', async () => {
    const first = render(view());
    render(view());
    expect(made).toHaveLength(2);
    first.unmount();
    // The release is looked for one microtask after the unmount, not in the same step.
    await Promise.resolve();
    expect(made[0]!.disposed).toBe(true);
    expect(made[1]!.disposed).toBe(false);
    // The count still goes up on a released model, but notifyListeners returns early, so a late
    // answer cannot raise an error here.
    expect(() => made[0]!.increment()).not.toThrow();
  });

  it('keeps its one model, started once, through the development double mount', async () => {
    const ready = vi.fn();
    const screen = render(<StrictMode>{view(ready)}</StrictMode>);
    await act(async () => undefined);
    expect(ready).toHaveBeenCalledOnce();
    // Strict mode runs state initialisers twice, so the registry may have made a spare model. The
    // one handed to onModelReady is the one the view kept.
    const live = ready.mock.lastCall![0] as CounterModel;
    expect(live.disposed).toBe(false);
    act(() => live.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});

describe('BaseModel', () => {
  it('notifies its listeners until it is released', () => {
    const model = new CounterModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.increment();
    model.dispose();
    model.increment();
    // Adding to a released model is ignored, so of the three increments only the first reaches the
    // listener.
    model.addListener(listener);
    model.increment();
    expect(listener).toHaveBeenCalledOnce();
  });
});
