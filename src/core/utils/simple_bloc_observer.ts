import type { BlocObserver, Change, Cubit } from '@/core/bloc';
import { log } from '@/core/utils/log';

export class SimpleBlocObserver implements BlocObserver {
  onCreate(bloc: Cubit<unknown>): void {
    log(String(bloc));
  }

  onChange(_bloc: Cubit<unknown>, change: Change<unknown>): void {
    log(`Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`);
  }

  onClose(bloc: Cubit<unknown>): void {
    log(String(bloc));
  }
}
