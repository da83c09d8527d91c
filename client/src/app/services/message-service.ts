import type { Api } from '../http/api.ts';
import type { MessageProvider } from '../store/memory-holders.ts';

export class MessageService {
  constructor(
    private readonly api: Api,
    private readonly messages: MessageProvider,
  ) {}

  async get() {
    const list = await this.api.send('messages');
    this.messages.setMessages(list);
    return list;
  }

  /** The opened message is already marked read in the held list, so the flag comes out right. */
  async readMessage(messageId: string) {
    const answer = await this.api.send('readMessage', { body: { messageId } });
    this.messages.checkUnreadMessage();
    return answer;
  }
}
