/*
 * Turns what went wrong during a load into a Failure whose message can be shown, and wraps the
 * outcome as a Result. A repository passes a caught error to failureFromError, which picks the
 * text by the transport error's kind or, for a bad response, by its status. The outcome then
 * travels as left(failure) or right(value), and the holder reads the message from it.
 */
import { FormatError } from '@/core/errors/json_errors';
import { failed, success, type Result } from '@/core/errors/result';
import { TransportError } from '@/core/utils/http_client';

export abstract class Failure {
  constructor(readonly message: string) {}

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

export class ServerFailure extends Failure {
  static fromTransportError(error: TransportError): ServerFailure {
    switch (error.kind) {
      case 'connectionTimeout':
        return new ServerFailure('Connection timeout with ApiServer');
      case 'sendTimeout':
        return new ServerFailure('Send timeout with ApiServer');
      case 'receiveTimeout':
        return new ServerFailure('Receive timeout with ApiServer');
      case 'badCertificate':
        return new ServerFailure('Bad certificate with ApiServer');
      case 'cancel':
        return new ServerFailure('Request to ApiServer was cancelled');
      case 'connectionError':
        return new ServerFailure('Connection error with ApiServer');
      case 'badResponse':
        // A bad response may come without a response object, and then the general text is used;
        // with status 404 the message is "Your request not found".
        return error.response
          ? ServerFailure.fromResponse(error.response.status)
          : new ServerFailure('Opps There was an error. Please try again');
      default:
        return new ServerFailure('Opps There was an error. Please try again');
    }
  }

  static fromResponse(status: number): ServerFailure {
    if (status === 400 || status === 401 || status === 403) return new ServerFailure('account not found');
    if (status === 404) return new ServerFailure('Your request not found');
    if (status === 500) return new ServerFailure('Internal Server Error');
    return new ServerFailure('Opps There was an error. Please try again');
  }
}

/** The catalog's result: a value or a `Failure`, which is a problem with a message. */
export type FailureOr<T> = Result<T, Failure>;

export const left = <T>(failure: Failure): FailureOr<T> => failed(failure);
export const right = <T>(value: T): FailureOr<T> => success(value);

/**
 * Transport errors and format errors become failures; anything else (a data error) is rethrown
 * for the holder to deal with.
 */
export function failureFromError(error: unknown): Failure {
  if (error instanceof TransportError) return ServerFailure.fromTransportError(error);
  // The message keeps the error's prefix: a FormatError made with "x" gives "FormatException: x".
  if (error instanceof FormatError) return new ServerFailure(error.toString());
  // Thrown inside the repository's catch block, this rejects its load promise instead of yielding
  // a Result.
  throw error;
}
