/** What a repository gives its holder instead of a value: at least the text to show or to log. */
export interface Problem {
  readonly message: string;
}

/** Every repository's answer: a value, or the problem that kept it from one; never both. */
export type Result<T, P extends Problem = Problem> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: P };

export const success = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const failed = <P extends Problem>(problem: P): Result<never, P> => ({ ok: false, problem });
/** A problem that is only its message. */
export const failedWith = (message: string): Result<never> => failed({ message });
