/*
 * Fetches the WhatsApp groups and number and puts them in the shared holder; a failed request
 * leaves the holder as it was.
 */
import type { Api } from '../http/api.ts';
import type { WhatsappProvider } from '../store/whatsapp-provider.ts';

export class WhatsappService {
  constructor(
    private readonly api: Api,
    private readonly holder: WhatsappProvider,
  ) {}

  async get() {
    const answer = await this.api.send('whatsapp');
    this.holder.groups = answer.groups;
    this.holder.whatsappNumber = answer.number;
    return answer;
  }
}
