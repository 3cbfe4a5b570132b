import type { Player } from '../../../core/models/player';

/** The number of players an invitation must name; null for any number. */
export function targetOf(targetPoint: string | number | null | undefined): number | null {
  if (targetPoint === null || targetPoint === undefined) return null;
  const n = typeof targetPoint === 'number' ? targetPoint : /^\s*\d+\s*$/.test(targetPoint) ? Number(targetPoint) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

export function inviteTitle(thanks: boolean, target: number | null): string {
  if (thanks) return 'Teşekkür Et';
  return target === null ? 'Davet Et' : `${target} kişiyi davet et`;
}

const sameId = (a: Player, b: Player) => (a.id ?? '') === (b.id ?? '');

/** A tap on a row: deselects the player, or selects him while the target leaves room. */
export function toggled(selected: readonly Player[], player: Player, target: number | null): readonly Player[] {
  if (selected.some((p) => sameId(p, player))) return selected.filter((p) => !sameId(p, player));
  if (target !== null && selected.length >= target) return selected;
  return [...selected, player];
}

export const isSelected = (selected: readonly Player[], player: Player) => selected.some((p) => sameId(p, player));

export function sendShown(thanks: boolean, selected: readonly Player[], target: number | null): boolean {
  if (thanks) return false;
  return target === null ? selected.length > 0 : selected.length === target;
}

/** The confirmation's message, singular or plural. */
export function confirmationText(selected: readonly Player[]): string {
  if (selected.length === 1) return `Arkadaşın ${selected[0]!.name ?? ''} oyuna katılmak için davet almak üzere. Emin misin?`;
  return `Arkadaşların ${selected.map((p) => p.name ?? '').join(', ')} oyuna katılmak için davet almak üzere. Emin misin?`;
}

/** An action succeeded when the reply carries a "success" entry. */
export const succeeded = (reply: Record<string, unknown> | null): boolean => reply !== null && reply.success !== undefined && reply.success !== null;

export const defaultThanks = 'Teşekkür Ederim...';
