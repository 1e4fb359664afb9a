export { Bloc, BlocState, Cubit, type BlocObserver, type Change } from './cubit';
export {
  BlocProvider,
  provide,
  useBloc,
  withHolderPool,
  type Closable,
  type HolderPool,
  type ProviderSpec,
} from './bloc_provider';
export { useBlocListener, useBlocState, useBlocStateInTransition } from './bloc_hooks';
