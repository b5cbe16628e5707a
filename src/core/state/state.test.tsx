/*
 * Checks the state containers by running small concrete subclasses of them. Each `Load` event
 * carries the promise its handler waits for, so a test decides in which order handlers finish. The
 * hooks are checked by rendering one component bound to both kinds of container.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './Bloc';
import { ChangeNotifier } from './ChangeNotifier';
import { useBlocState, useListenable } from './react';

class Load {
  readonly wait: Promise<void>;
  readonly tag: string;
  constructor(wait: Promise<void>, tag: string) {
    this.wait = wait;
    this.tag = tag;
  }
}
class Counter extends Bloc<Load, string[]> {
  constructor() {
    super([]);
    // `this.state` is read after the wait, so the tag is added to whatever other handlers emitted
    // meanwhile. Read before it, a slow handler would overwrite 'fast' with ['slow'].
    this.on(Load, async (e, emit) => {
      await e.wait;
      emit([...this.state, e.tag]);
    });
  }
}

class Box extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe('state containers', () => {
  it('runs handlers without queueing', async () => {
    const bloc = new Counter();
    let release!: () => void;
    const slow = new Promise<void>((r) => {
      release = r;
    });
    bloc.add(new Load(slow, 'slow'));
    bloc.add(new Load(Promise.resolve(), 'fast'));
    // Awaiting settled promises lets the pending handler continuations run, while `slow` stays
    // unresolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toEqual(['fast']);
    release();
    await slow;
    await Promise.resolve();
    expect(bloc.state).toEqual(['fast', 'slow']);
  });

  it('logs a failing handler instead of throwing to the caller', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bloc = new Counter();
    bloc.add(new Load(Promise.reject(new Error('down')), 'x'));
    // A zero timeout fires after the pending microtasks, so the rejection has been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(err).toHaveBeenCalledWith('[Counter] Load failed: down');
    err.mockRestore();
  });

  it('re-renders bound components', () => {
    const box = new Box();
    const bloc = new Counter();
    function View() {
      useListenable(box);
      const s = useBlocState(bloc);
      return <p>{`${box.n}:${s.length}`}</p>;
    }
    render(<View />);
    act(() => box.bump());
    expect(screen.getByText('1:0')).toBeInTheDocument();
  });
});
