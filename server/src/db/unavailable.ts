/** The service cannot take this now (a full queue, work past its time limit): 503, worth a retry. */
export class Unavailable extends Error {
  readonly status = 503;
}

export const BUSY_MESSAGE = 'O serviço está ocupado agora. Tente de novo em instantes';
export const TOO_SLOW_MESSAGE = 'O serviço demorou demais para responder. Tente de novo em instantes';
