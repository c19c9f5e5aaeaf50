import type { JsonList } from '../../../domain/entities/list_entries';
import { UserCard } from './cards';

/** A list entry as its user card shows it. */
export interface ShownUser {
  readonly rows: { text: string; icon: string }[];
  readonly isActive: boolean;
  /** Null when the entry carries no integer id: its switch cannot be used. */
  readonly id: number | null;
}

/** The cards of the two user lists, each with a switch asking for the user's opposite state. */
export function UserCards({
  entries,
  readUser,
  onSwitch,
}: {
  entries: JsonList;
  readUser: (entry: unknown) => ShownUser;
  /** `status` is the wanted state: true for active. */
  onSwitch: (id: number, status: boolean) => void;
}) {
  return entries.map((entry, i) => {
    const user = readUser(entry);
    const id = user.id;
    return (
      <UserCard
        // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
        key={i}
        rows={user.rows}
        isActive={user.isActive}
        onSwitch={id === null ? null : () => onSwitch(id, !user.isActive)}
      />
    );
  });
}
