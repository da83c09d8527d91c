/** The last WhatsApp answer, kept for the app's lifetime. */
export class WhatsappProvider {
  groups: string[] = [];
  whatsappNumber: string | undefined = undefined;
}
