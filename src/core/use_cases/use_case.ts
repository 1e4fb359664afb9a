/*
 * Shapes of asynchronous operations that resolve to a FailureOr, without or with parameters.
 */
import type { FailureOr } from '@/core/errors/failures';

export interface UseCase<T> {
  call(): Promise<FailureOr<T>>;
}

export interface UseCasewithParams<T, P> {
  call(params: P): Promise<FailureOr<T>>;
}
