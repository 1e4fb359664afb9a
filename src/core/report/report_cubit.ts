/*
 * Sends a report through the repository and tells its progress as states: sending, then sent or
 * failed with a message. A finished report, either way, leaves the holder ready for another.
 */
import { Cubit } from '@/core/bloc';

import { ReportRepo, kReportNotSent, type ReportTarget } from './report_repo';

export class ReportInitial {
  toString(): string {
    return 'ReportInitial';
  }
}
export class ReportSending {
  toString(): string {
    return 'ReportSending';
  }
}
export class ReportSent {
  constructor(readonly message: string) {}
  toString(): string {
    return `ReportSent(${this.message})`;
  }
}
export class ReportFailure {
  constructor(readonly message: string) {}
  toString(): string {
    return `ReportFailure(${this.message})`;
  }
}
export type ReportState = ReportInitial | ReportSending | ReportSent | ReportFailure;

/** One report at a time from one button; a second tap while sending does nothing. */
export class ReportCubit extends Cubit<ReportState> {
  constructor(private readonly repo: ReportRepo = new ReportRepo()) {
    super(new ReportInitial());
  }

  async report(target: ReportTarget): Promise<void> {
    // This check and the emit below run before the first await, so two quick taps cannot both
    // pass.
    if (this.state instanceof ReportSending) return;
    this.emit(new ReportSending());
    try {
      const answer = await this.repo.send(target);
      this.emit(answer.sent ? new ReportSent(answer.message) : new ReportFailure(answer.message));
    } catch {
      // Without this, a throwing send would leave the state at ReportSending and block every later
      // report.
      this.emit(new ReportFailure(kReportNotSent));
    }
  }
}
