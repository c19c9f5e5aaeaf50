import { type ReactElement, useState } from 'react';
import type { Bloc } from '../../../../../core/bloc/bloc';
import { useAddOnMount, useBlocState } from '../../../../../core/bloc/use_bloc';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import {
  AddBar,
  ControlRow,
  ListArea,
  type ListStates,
  listViewOf,
  MangeBody,
  SearchEntry,
  TrashButton,
  useListReplies,
} from '../../../../../core/widgets/mange/mange_parts';
import { type JsonList, searchBy } from '../../../domain/entities/list_entries';
import { UserCard } from './cards';

/** A list entry as its user card shows it. */
export interface ShownUser {
  readonly rows: { text: string; icon: string }[];
  readonly isActive: boolean;
  /** Null when the entry carries no integer id: its switch cannot be used. */
  readonly id: number | null;
}

/**
 * The body of the two user lists: the bar to the add form, trash and a name search over the list
 * last received, and a card with a switch for each user. The list is asked for on opening.
 */
export function UserMangeBody<E, S>({
  bloc,
  states,
  askList,
  switchTo,
  addLabel,
  addScreen,
  searchKey,
  readUser,
}: {
  bloc: Bloc<E, S>;
  states: ListStates;
  askList: () => E;
  /** The event asking for a user's wanted state: true for active. */
  switchTo: (id: number, status: boolean) => E;
  addLabel: string;
  addScreen: () => ReactElement;
  /** The entry key the search looks in. */
  searchKey: string;
  readUser: (entry: unknown) => ShownUser;
}) {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [datatemp, setDatatemp] = useState<JsonList>([]);
  const [data, setData] = useState<JsonList>([]);
  const [search, setSearch] = useState('');

  useAddOnMount(bloc, askList);
  // A new list is shown whole; the search text applies again at its next change.
  useListReplies(bloc, states, (list) => {
    setDatatemp(list);
    setData(list);
  });

  return (
    <MangeBody look="boxed">
      <AddBar label={addLabel} onPress={() => navigator.pushReplacement(addScreen())} />
      <ControlRow>
        <TrashButton
          onPress={() => {
            setSearch('');
            setData(datatemp);
          }}
        />
        <SearchEntry
          value={search}
          onChange={(text) => {
            setSearch(text);
            setData(searchBy(datatemp, searchKey, text));
          }}
        />
      </ControlRow>
      <ListArea view={listViewOf(state, states)}>
        {data.map((entry, i) => {
          const user = readUser(entry);
          const id = user.id;
          return (
            <UserCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
              key={i}
              rows={user.rows}
              isActive={user.isActive}
              onSwitch={id === null ? null : () => bloc.add(switchTo(id, !user.isActive))}
            />
          );
        })}
      </ListArea>
    </MangeBody>
  );
}
