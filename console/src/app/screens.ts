import {
  consoleRequests,
  mayCall,
  type ConsoleRequestName,
  type OperatorRole,
} from '@zunobi/contract/console';

/** The console's screens in the order of its navigation; each is shown to a role that may send one of `needs`. */
export const SCREENS = [
  { key: 'hoje', title: 'Hoje', needs: ['today'] },
  { key: 'saques', title: 'Saques', needs: ['payouts'] },
  { key: 'usuarios', title: 'Usuários', needs: ['users'] },
  { key: 'suporte', title: 'Suporte', needs: ['tickets'] },
  { key: 'mensagens', title: 'Mensagens', needs: ['messageUser', 'broadcast'] },
  { key: 'sorteios', title: 'Sorteios', needs: ['draws'] },
  { key: 'conteudo', title: 'Conteúdo', needs: ['content'] },
  { key: 'codigos', title: 'Códigos', needs: ['promoCodes'] },
  { key: 'auditoria', title: 'Auditoria', needs: ['audit'] },
] as const satisfies readonly { key: string; title: string; needs: readonly ConsoleRequestName[] }[];

export type ScreenKey = (typeof SCREENS)[number]['key'];

/** Whether the role may send the request: the page offers only what the service would let through. */
export function may(role: OperatorRole, name: ConsoleRequestName): boolean {
  return mayCall(role, consoleRequests[name]);
}

export function screensFor(role: OperatorRole): (typeof SCREENS)[number][] {
  return SCREENS.filter((screen) => screen.needs.some((name) => may(role, name)));
}
