import type { ConsoleArea, ConsoleRole } from '../../../contract/console.ts';

export type { ConsoleArea, ConsoleRole };

export const ROLE_NAMES: Record<ConsoleRole, string> = {
  admin: '管理员',
  dispatch: '调度',
  support: '客服',
};

const ALL_AREAS: ConsoleArea[] = [
  'accounts',
  'audit',
  'appointments',
  'mall_orders',
  'transport',
  'withdrawals',
  'assessments',
  'members',
  'comments',
  'messages',
  'stalls',
  'content',
];

/** What each role may reach; the service checks every operation against it. */
export const AREAS_OF_ROLE: Record<ConsoleRole, readonly ConsoleArea[]> = {
  admin: ALL_AREAS,
  dispatch: ['appointments', 'mall_orders', 'transport', 'withdrawals'],
  support: ['assessments', 'members', 'comments', 'messages'],
};

export function mayReach(role: ConsoleRole, area: ConsoleArea): boolean {
  return AREAS_OF_ROLE[role].includes(area);
}

/** A role from its key or its Chinese name, as a command line may give it. */
export function parseRole(text: string): ConsoleRole | undefined {
  const trimmed = text.trim();
  for (const [role, name] of Object.entries(ROLE_NAMES) as [ConsoleRole, string][]) {
    if (trimmed === role || trimmed === name) return role;
  }
  return undefined;
}

export function isRole(text: string): text is ConsoleRole {
  return Object.hasOwn(ROLE_NAMES, text);
}
