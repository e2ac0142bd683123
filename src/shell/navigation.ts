import type { IconName } from './icons/iconPaths';
import { getAdminEmail } from '../lib/settings';

export const SIGN_IN_PATHS: readonly string[] = ['/entrar', '/cadastro', '/verificar', '/redefinir-senha'];

export type PathClass = 'admin' | 'sign-in' | 'app';

/** Which stage a path belongs to; `path` is the route path without its query. */
export function pathClass(path: string): PathClass {
  if (path.startsWith('/admin/')) return 'admin';
  if (SIGN_IN_PATHS.includes(path)) return 'sign-in';
  return 'app';
}

export interface NavItem {
  path: string;
  label: string;
  icon: IconName;
}

export const bottomNavItems: readonly NavItem[] = [
  { path: '/', label: 'Início', icon: 'home' },
  { path: '/enciclopedia', label: 'Enciclopédia', icon: 'book' },
  { path: '/propriedade', label: 'Propriedade', icon: 'tractor' },
  { path: '/mapa', label: 'Mapa', icon: 'map' },
  { path: '/ia', label: 'IA', icon: 'sparkles' },
];

export const drawerNavItems: readonly NavItem[] = [
  { path: '/perfil', label: 'Meu perfil', icon: 'user' },
  { path: '/favoritos', label: 'Favoritos', icon: 'heart' },
  { path: '/campo', label: 'Conteúdo para campo', icon: 'download' },
  { path: '/offline', label: 'Sincronização', icon: 'refresh' },
  { path: '/configuracoes', label: 'Configurações', icon: 'settings' },
  { path: '/ajuda', label: 'Ajuda', icon: 'help' },
  { path: '/sobre', label: 'Sobre o VIRARODO RADOZ', icon: 'info' },
];

/** A bottom link is current on its own path and below it; the home link only on `/` itself. */
export function isNavItemCurrent(itemPath: string, path: string): boolean {
  if (itemPath === '/') return path === '/';
  return path === itemPath || path.startsWith(`${itemPath}/`);
}

interface UserLike {
  email?: string | null;
  full_name?: string | null;
}

/** What the app shows to the administrator; the server still checks the role on every protected call. */
export function isAdministratorEmail(user: UserLike | null | undefined): boolean {
  const email = user?.email?.trim().toLowerCase();
  const admin = getAdminEmail();
  return Boolean(email) && admin !== '' && email === admin;
}

const APP_NAME = 'VIRARODO RADOZ';

export function avatarLetter(user: UserLike | null | undefined): string {
  const name = user?.full_name?.trim();
  const email = user?.email?.trim();
  const source = name || email || APP_NAME;
  return (Array.from(source)[0] ?? '').toUpperCase();
}

/** The path a sign-in should go back to, from the navigation state the gates set. */
export function returnPath(state: unknown): string | null {
  const from = (state as { from?: unknown } | null)?.from;
  return typeof from === 'string' && from.startsWith('/') && !from.startsWith('//') ? from : null;
}
