import type { BlocObserver, Change, Cubit } from '@/core/bloc';
import { log } from '@/core/utils/log';

/**
 * A line per holder made, changed and closed: diagnostics for development builds (and phones' debug builds). A
 * production build writes none, so a page's start does not pay for a console line per state change.
 */
export class SimpleBlocObserver implements BlocObserver {
  constructor(private readonly enabled: boolean = __DEV__) {}

  onCreate(bloc: Cubit<unknown>): void {
    if (this.enabled) log(String(bloc));
  }

  onChange(_bloc: Cubit<unknown>, change: Change<unknown>): void {
    if (!this.enabled) return;
    log(`Change { currentState: ${String(change.currentState)}, nextState: ${String(change.nextState)} }`);
  }

  onClose(bloc: Cubit<unknown>): void {
    if (this.enabled) log(String(bloc));
  }
}
