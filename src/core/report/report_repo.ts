import { CachNetwork } from '@/core/shared/network/cach_network';
import { StorageKeys } from '@/core/shared/network/storage_keys';
import { ApiService } from '@/core/utils/api_service';
import { widenedStatusCheck } from '@/core/utils/http_client';
import { isJsonObject } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { Texts } from '@/core/texts';

/** What can be reported: a work by its id, or a creator by theirs. */
export interface ReportTarget {
  readonly kind: 'work' | 'photographer';
  readonly id: number;
}

export type ReportAnswer =
  { readonly sent: true; readonly message: string } | { readonly sent: false; readonly message: string };

export const kReportSent = Texts.report.reportSent;
export const kReportNotSent = Texts.report.reportNotSent;

/** Sends reports to "api/reports"; a signed-in account's token goes along so the operator knows who reported. */
export class ReportRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** The backend's answer in Arabic; throws only on transport problems (no connection, 5xx). */
  async send(target: ReportTarget, reason = ''): Promise<ReportAnswer> {
    const token = CachNetwork.getStringData(StorageKeys.token);
    const reply = await this.api.request({
      method: 'POST',
      endPoint: 'api/reports',
      data: { kind: target.kind, target_id: target.id, reason },
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      statusCheck: widenedStatusCheck,
    });
    log(`Response status code: ${reply.status}`);
    const message = isJsonObject(reply.data) && typeof reply.data.message === 'string' ? reply.data.message : '';
    if (reply.status === 200 || reply.status === 201) return { sent: true, message: message || kReportSent };
    return { sent: false, message: message || kReportNotSent };
  }
}
