import { Cubit, type BlocState } from '@/core/bloc';
import { causeOf, failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import type { UseCasewithParams } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { devLog, log } from '@/core/utils/log';

import type { CatalogRow } from './catalog_row';

/** Fetches and reads one list; fails with a transport, format or data error as it met it. */
export class CatalogRemoteDataSource<E, P = void> {
  constructor(
    protected readonly row: CatalogRow<E, P>,
    private readonly apiService: ApiService,
  ) {}

  async fetch(param: P): Promise<E> {
    const endPoint = this.row.endpoint(param);
    const json = await this.apiService.get(endPoint);
    const entity = SavedCatalog.remember(endPoint, json, this.row.read(json));
    // A line per load is a development diagnostic: a production build does not pay for it at start.
    if (this.row.logLine !== undefined) devLog(`${this.row.logLine}${String(entity)}`);
    return entity;
  }
}

/** Transport and format errors become failures; a data error is rethrown to the holder. */
export class CatalogRepoImpl<E, P = void> {
  constructor(private readonly dataSource: CatalogRemoteDataSource<E, P>) {}

  async load(param: P): Promise<FailureOr<E>> {
    try {
      return right(await this.dataSource.fetch(param));
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}

/** The one operation of a list: what the repository returns, unchanged. */
export class CatalogUseCase<E, P = void> implements UseCasewithParams<E, P> {
  constructor(private readonly repo: CatalogRepoImpl<E, P>) {}

  call(param: P): Promise<FailureOr<E>> {
    return this.repo.load(param);
  }
}

/** The whole chain of a list over the given service (a new client's by default). */
export function catalogChain<E, P>(row: CatalogRow<E, P>, apiService = new ApiService()): CatalogUseCase<E, P> {
  return new CatalogUseCase(new CatalogRepoImpl(new CatalogRemoteDataSource(row, apiService)));
}

/** Runs a list's load and tells its outcome by states only: initial, loading, then success or failure. */
export class CatalogCubit<E, P = void, S extends BlocState = BlocState> extends Cubit<S> {
  constructor(
    protected readonly row: CatalogRow<E, P>,
    private readonly useCase: UseCasewithParams<E, P>,
  ) {
    super(new row.states.Initial() as S);
  }

  /** Starts the load without waiting for it, as every creator of a list does. */
  started(param: P): this {
    void this.load(param);
    return this;
  }

  async load(param: P): Promise<void> {
    this.emit(new this.row.states.Loading() as S);
    if (this.row.waitMs !== undefined) {
      await new Promise<void>((resolve) => setTimeout(resolve, this.row.waitMs));
      if (this.isClosed) return; // the screen left during the wait: nothing to ask for
    }
    let result: FailureOr<E>;
    try {
      result = await this.useCase.call(param);
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      await this.loadFailed(String(error), null, param);
      return;
    }
    if (result.ok) this.succeeded(result.value);
    else await this.loadFailed(result.problem.message, causeOf(result.problem), param);
  }

  private succeeded(value: E): void {
    if (this.isClosed) return; // its screen is gone: nothing shown, nothing kept, no notice
    this.emit(new this.row.states.Success(value) as S);
    void SavedCatalog.shown(value); // kept on the device only once it has been shown
  }

  /**
   * The one place where a load that failed, for whatever reason, becomes the list's failure state. Without a
   * connection (`cause`), the list seen last, saved on the device, is shown instead, as a success; a reply from the
   * server, of any status, always ends here in the failure state.
   */
  protected async loadFailed(message: string, cause: unknown = null, param?: P): Promise<void> {
    const saved = await SavedCatalog.insteadOf(this.row.endpoint(param as P), cause, this.row.read);
    if (saved !== null) this.succeeded(saved);
    else this.emit(this.row.states.failure(message) as S);
  }
}

/** What a list's own names add to a generic layer: its operation under the name the list gives it. */
type Operation<K extends string, P, R> = { readonly [F in K]: (param: P) => Promise<R> };

/** The data source of one row as a class of its own, its fetch also known as `operation` (`getServices`). */
export function namedDataSource<E, P, K extends string>(row: CatalogRow<E, P>, operation: K) {
  class Named extends CatalogRemoteDataSource<E, P> {
    constructor(apiService: ApiService) {
      super(row, apiService);
    }
  }
  Object.defineProperty(Named.prototype, operation, {
    value(this: Named, param: P) {
      return this.fetch(param);
    },
  });
  return Named as new (apiService: ApiService) => CatalogRemoteDataSource<E, P> & Operation<K, P, E>;
}

/** The repository of one row as a class of its own, its load also known as `operation`. */
export function namedRepo<E, P, K extends string>(_row: CatalogRow<E, P>, operation: K) {
  class Named extends CatalogRepoImpl<E, P> {}
  Object.defineProperty(Named.prototype, operation, {
    value(this: Named, param: P) {
      return this.load(param);
    },
  });
  return Named as new (
    dataSource: CatalogRemoteDataSource<E, P>,
  ) => CatalogRepoImpl<E, P> & Operation<K, P, FailureOr<E>>;
}
