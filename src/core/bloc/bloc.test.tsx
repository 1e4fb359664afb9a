/*
 * Exercises state holders, the observer that logs them, the providers that hand them to screens
 * and the hooks that redraw on their states. CounterCubit is the holder throughout: `set` emits a
 * CounterState, and a component either looks the holder up or is given it directly. The log lines
 * and the count of constructed holders are shared by the tests, so they are reset, and a new
 * observer installed, before each one. Changes to a mounted tree run inside `act`, so React has
 * redrawn before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SimpleBlocObserver } from '@/core/utils/simple_bloc_observer';
import { setLogSink } from '@/core/utils/log';

import {
  Bloc,
  BlocProvider,
  BlocState,
  Cubit,
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  useBlocStateInTransition,
  withHolderPool,
  type Closable,
  type ProviderSpec,
} from './index';

class CounterState extends BlocState {
  constructor(readonly value: number) {
    super();
  }
  /**
   * The value listed here is what appears in brackets in the log, as in CounterState(1).
   * CounterInitial lists none and is logged by its bare name.
   */
  protected props() {
    return [this.value];
  }
}
class CounterInitial extends BlocState {}

class CounterCubit extends Cubit<BlocState> {
  /**
   * Counts constructions across all instances, which is how the tests tell a reused holder from a
   * new one.
   */
  static made = 0;
  constructor() {
    super(new CounterInitial());
    CounterCubit.made++;
  }
  set(value: number) {
    this.emit(new CounterState(value));
  }
}

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // `setLogSink` returns the function that undoes it. It is kept for afterEach, so captured output
  // does not leak into other tests.
  restore = setLogSink((line) => lines.push(line));
  Bloc.observer = new SimpleBlocObserver();
  CounterCubit.made = 0;
});
afterEach(() => {
  restore();
  Bloc.observer = null;
});

describe('SimpleBlocObserver', () => {
  it('writes the creation, each change and the close', () => {
    const cubit = new CounterCubit();
    cubit.set(1);
    cubit.set(2);
    cubit.close();
    cubit.set(3); // dropped after close
    expect(lines).toEqual([
      "Instance of 'CounterCubit'",
      'Change { currentState: CounterInitial, nextState: CounterState(1) }',
      'Change { currentState: CounterState(1), nextState: CounterState(2) }',
      "Instance of 'CounterCubit'",
    ]);
    // The `set(3)` after the close changed neither the log nor the state, which stays at the last
    // value emitted while open.
    expect(cubit.state).toEqual(new CounterState(2));
  });

  it('writes nothing in a production build', () => {
    Bloc.observer = new SimpleBlocObserver(false);
    const cubit = new CounterCubit();
    cubit.set(1);
    cubit.close();
    expect(lines).toEqual([]);
  });
});

function Reader({ label }: { label: string }) {
  const cubit = useBloc(CounterCubit);
  const state = useBlocState(cubit);
  return <Text>{`${label}:${state instanceof CounterState ? state.value : 'initial'}`}</Text>;
}

describe('providers', () => {
  it('take their holders from a pool while one is given, and make their own again after', () => {
    // Made outside any provider, so it accounts for the count of 1 checked below.
    const pooled = new CounterCubit();
    const taken: ProviderSpec[] = [];
    const pool = {
      take<C extends Closable>(spec: ProviderSpec<C>): C {
        taken.push(spec as unknown as ProviderSpec);
        return pooled as unknown as C;
      },
    };
    const tree = () => (
      <BlocProvider providers={[provide(CounterCubit, () => new CounterCubit())]}>
        <Reader label="p" />
      </BlocProvider>
    );
    // Moves the pooled holder off its initial state, so 'p:7' can come from it alone; a new holder
    // would show 'p:initial'.
    act(() => pooled.set(7));
    const view = withHolderPool(pool, () => render(tree()));
    expect(screen.getByText('p:7')).toBeTruthy();
    expect(taken.map((s) => s.type)).toEqual([CounterCubit]);
    expect(CounterCubit.made).toBe(1); // only the pooled one
    view.unmount();
    // Rendered outside `withHolderPool`, the same tree has to run its own factory, which brings
    // the count to 2.
    render(tree());
    expect(screen.getByText('p:initial')).toBeTruthy();
    expect(CounterCubit.made).toBe(2);
  });

  // The factory runs on the first lookup, not when the provider mounts, so an unused holder costs
  // nothing and logs nothing.
  it('creates nothing that no screen looks up', () => {
    render(
      <BlocProvider providers={[provide(CounterCubit, () => new CounterCubit())]}>
        <Text>nobody asks</Text>
      </BlocProvider>,
    );
    expect(CounterCubit.made).toBe(0);
    expect(lines).toEqual([]);
  });

  it('gives every screen the same instance, so a change in one shows in the other', () => {
    let first: CounterCubit | null = null;
    // Carries the instance out of the tree so the test can change it from outside and watch both
    // readers follow.
    function Grab() {
      first = useBloc(CounterCubit);
      return null;
    }
    render(
      <BlocProvider providers={[provide(CounterCubit, () => new CounterCubit())]}>
        <Grab />
        <Reader label="a" />
        <Reader label="b" />
      </BlocProvider>,
    );
    expect(CounterCubit.made).toBe(1);
    act(() => first!.set(5));
    expect(screen.getByText('a:5')).toBeTruthy();
    expect(screen.getByText('b:5')).toBeTruthy();
  });

  it("lets a screen's own holder hide the root's and closes it with the screen", () => {
    const root = new CounterCubit();
    let own: CounterCubit | null = null;
    function Own() {
      own = useBloc(CounterCubit);
      return <Reader label="own" />;
    }
    const view = render(
      <BlocProvider providers={[provide(CounterCubit, () => root)]}>
        <BlocProvider providers={[provide(CounterCubit, () => new CounterCubit())]}>
          <Own />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(own).not.toBe(root);
    view.unmount();
    // The inner provider created this holder, so unmounting must close it.
    expect(own!.isClosed).toBe(true);
  });

  it('rebuilds only when buildWhen allows, and listeners see every change', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    let builds = 0;
    function Even() {
      // The condition blocks odd values for drawing. The listener below has no condition of its
      // own, so it still hears them.
      const state = useBlocState(cubit, (_p, n) => n instanceof CounterState && n.value % 2 === 0);
      useBlocListener(cubit, (s) => {
        if (s instanceof CounterState) heard.push(s.value);
      });
      builds++;
      return <Text>{state instanceof CounterState ? `v${state.value}` : 'none'}</Text>;
    }
    render(<Even />);
    act(() => cubit.set(1));
    expect(screen.getByText('none')).toBeTruthy();
    act(() => cubit.set(2));
    expect(screen.getByText('v2')).toBeTruthy();
    expect(heard).toEqual([1, 2]);
    // One build for the mount and one for the value 2. The refused value 1 causes none, though the
    // listener received it.
    expect(builds).toBe(2);
  });

  it("in a transition, draws each state it is allowed, and another holder's state at once", () => {
    const first = new CounterCubit();
    const second = new CounterCubit();
    // Set before anything is mounted, so 7 can reach the screen only by reading the holder's
    // current state, not by hearing a change.
    second.set(7);
    function Listed({ cubit }: { cubit: CounterCubit }) {
      const state = useBlocStateInTransition(cubit, (_p, n) => !(n instanceof CounterState && n.value === 3));
      return <Text>{state instanceof CounterState ? `v${state.value}` : 'none'}</Text>;
    }
    const { rerender } = render(<Listed cubit={first} />);
    expect(screen.getByText('none')).toBeTruthy();
    act(() => first.set(1));
    expect(screen.getByText('v1')).toBeTruthy();
    // The condition refuses 3, so the last allowed state stays drawn.
    act(() => first.set(3));
    expect(screen.getByText('v1')).toBeTruthy();
    // The state drawn so far belongs to the first holder. The hook notices the switch and returns
    // the new holder's state in this same render, so v1 is not shown for the wrong holder.
    rerender(<Listed cubit={second} />);
    expect(screen.getByText('v7')).toBeTruthy();
    // The first holder is no longer listened to, so its change must not replace v7.
    act(() => first.set(4));
    expect(screen.getByText('v7')).toBeTruthy();
    act(() => second.set(8));
    expect(screen.getByText('v8')).toBeTruthy();
  });
});
