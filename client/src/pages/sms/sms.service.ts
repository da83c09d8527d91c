import type { CheckSmsBody, SendSmsBody } from '@zunobi/contract';
import type { Api } from '../../app/http/api.ts';

/** Phone verification requests; a success status is all that counts, failures reach the screen unchanged. */
export class SmsService {
  constructor(private readonly api: Api) {}

  async sendSms(phoneNumber: string) {
    const body: SendSmsBody = { phoneNumber };
    await this.api.send('sendSms', { body });
  }

  async checkSms(phoneNumber: string, smsCode: string | number) {
    const body: CheckSmsBody = { phoneNumber, smsCode };
    await this.api.send('checkSms', { body });
  }
}
