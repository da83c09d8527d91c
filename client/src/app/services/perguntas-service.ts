import type { Api } from '../http/api.ts';

/** The FAQ topics; the request carries no header at all. */
export class PerguntasService {
  constructor(private readonly api: Api) {}

  getPerguntas() {
    return this.api.send('perguntas');
  }
}
