export { Bloc, BlocState, Cubit, type BlocObserver, type Change } from './cubit';
export {
  BlocProvider,
  provide,
  useBloc,
  withHolderPool,
  type Closable,
  type HolderPool,
  type ProviderSpec,
  type CubitType,
} from './bloc_provider';
export { BlocBuilder, BlocConsumer, useBlocListener, useBlocState } from './bloc_hooks';
