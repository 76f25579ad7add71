import { reactive } from 'vue';
import type { ConsoleArea, OperatorSession } from '../contract/console.ts';
import { read, useCsrfToken, whenSignedOut, write } from './api.ts';
import { disconnectLive } from './live.ts';

/** Who is signed in; null before sign-in and after the session ends. */
export const session = reactive<{ operator: OperatorSession | null; checked: boolean }>({
  operator: null,
  checked: false,
});

function take(operator: OperatorSession | null): void {
  session.operator = operator;
  if (!operator) disconnectLive();
  useCsrfToken(operator?.csrf_token ?? '');
}

whenSignedOut(() => take(null));

/** On opening: an earlier session of this browser may still be alive. */
export async function resume(): Promise<void> {
  try {
    take(await read<OperatorSession>('session/me'));
  } catch {
    take(null);
  } finally {
    session.checked = true;
  }
}

export async function signIn(name: string, password: string): Promise<void> {
  const { data } = await write<OperatorSession>('session/sign_in', { name, password });
  take(data);
}

export async function signOut(): Promise<void> {
  try {
    await write('session/sign_out');
  } finally {
    take(null);
  }
}

export function reaches(area: ConsoleArea): boolean {
  return session.operator?.areas.includes(area) ?? false;
}
