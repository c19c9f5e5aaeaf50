import { type ReactElement, type ReactNode, useState } from 'react';
import type { Bloc } from '../../bloc/bloc';
import { useAddOnMount, useBlocState } from '../../bloc/use_bloc';
import { useNavigator } from '../../navigation/navigator_context';
import type { JsonList } from '../../util/json_list';
import {
  AddBar,
  type ChosenRange,
  ChosenRangeLine,
  ControlRow,
  DateButton,
  ListArea,
  type ListStates,
  type ListView,
  listViewOf,
  MangeBody,
  type MangeLook,
  MangeScreen,
  NO_RESULTS_TEXT,
  SearchEntry,
  TrashButton,
  useListReplies,
  useRangeList,
} from './mange_parts';

/** How a list is asked for: with each date range chosen (a totals list), or once on opening. */
export type ListAsk<E> =
  | { readonly range: (start: string, end: string) => E; readonly dateWidth?: number }
  | { readonly onOpen: () => E };

/** What narrows the list last received, beside the trash button. */
export type ListFilter =
  | { readonly search: (received: JsonList, text: string) => JsonList }
  | {
      /** A control of the screen's own; it hands `narrow` the choice applied to the list. */
      readonly control: (narrow: (pick: (received: JsonList) => JsonList) => void) => ReactNode;
      /** What the trash button does to that control. */
      readonly reset: () => void;
    };

export interface ListScreenProps<E, S> {
  readonly title: string;
  /** Boxed unless said otherwise. */
  readonly look?: MangeLook;
  /** The list's state machine and the states its screen reacts to. */
  readonly source: { readonly bloc: Bloc<E, S>; readonly states: ListStates };
  readonly ask: ListAsk<E>;
  /** The bar to the add form, which replaces this screen. */
  readonly add?: { readonly label: string; readonly screen: () => ReactElement };
  /** None: the list has no controls and shows its state's list as it stands. */
  readonly filter?: ListFilter;
  /** The list area's content for the entries shown. */
  readonly entries: (shown: JsonList) => ReactNode;
}

/**
 * A management screen's list: the add bar, a row of trash, date and filter controls, and the list
 * area. A totals list is asked for with each range chosen and its trash forgets the range and the
 * list; a list asked for on opening keeps it, and its trash only clears the filter. A list that
 * arrives is shown whole: the filter applies again at its next change.
 */
export function ListScreen<E, S>(props: ListScreenProps<E, S>) {
  return (
    <MangeScreen title={props.title}>
      {'range' in props.ask ? (
        <RangeList {...props} ask={props.ask} />
      ) : props.filter === undefined ? (
        <StateList {...props} ask={props.ask} />
      ) : (
        <OpenList {...props} ask={props.ask} filter={props.filter} />
      )}
    </MangeScreen>
  );
}

type Range<E> = Extract<ListAsk<E>, { range: unknown }>;
type Open<E> = Extract<ListAsk<E>, { onOpen: unknown }>;

function RangeList<E, S>({ source, ask, filter, ...frame }: ListScreenProps<E, S> & { ask: Range<E> }) {
  const list = useShownList();
  const { view, picker, range, forgetRange } = useRangeList(
    source.bloc,
    source.states,
    ask.range,
    list.arrive,
  );
  const trash = () => {
    forgetRange();
    list.empty();
    if (filter !== undefined && 'reset' in filter) filter.reset();
  };
  return (
    <ListFrame
      {...frame}
      view={view}
      shown={list.shown}
      narrowed={list.narrowed}
      range={range}
      after={picker.dialog}
    >
      <ControlRow>
        <TrashButton onPress={trash} />
        <DateButton width={ask.dateWidth} onPress={picker.open} />
        {filter !== undefined && <FilterControl filter={filter} list={list} />}
      </ControlRow>
    </ListFrame>
  );
}

function OpenList<E, S>({
  source,
  ask,
  filter,
  ...frame
}: ListScreenProps<E, S> & { ask: Open<E>; filter: ListFilter }) {
  const state = useBlocState(source.bloc);
  const list = useShownList();
  useAddOnMount(source.bloc, ask.onOpen);
  useListReplies(source.bloc, source.states, list.arrive);
  return (
    <ListFrame {...frame} view={listViewOf(state, source.states)} shown={list.shown} narrowed={list.narrowed}>
      <ControlRow>
        <TrashButton onPress={list.showAll} />
        <FilterControl filter={filter} list={list} />
      </ControlRow>
    </ListFrame>
  );
}

function StateList<E, S>({ source, ask, ...frame }: ListScreenProps<E, S> & { ask: Open<E> }) {
  const state = useBlocState(source.bloc);
  useAddOnMount(source.bloc, ask.onOpen);
  useListReplies(source.bloc, source.states);
  const shown = state instanceof source.states.loaded ? state.data : [];
  return <ListFrame {...frame} view={listViewOf(state, source.states)} shown={shown} narrowed={false} />;
}

function ListFrame({
  look,
  add,
  entries,
  view,
  shown,
  narrowed,
  range = null,
  children,
  after,
}: Pick<ListScreenProps<unknown, unknown>, 'look' | 'add' | 'entries'> & {
  view: ListView;
  shown: JsonList;
  /** Whether a search or filter chose what is shown from what was received. */
  narrowed: boolean;
  /** The range a totals list is for, said under the controls. */
  range?: ChosenRange | null;
  /** The control row. */
  children?: ReactNode;
  /** Under the list area: the range picker's dialog. */
  after?: ReactNode;
}) {
  const navigator = useNavigator();
  // A list the service sent empty shows nothing; one a search or filter emptied says so.
  const nothingFound = view.kind === 'list' && narrowed && shown.length === 0;
  return (
    <MangeBody look={look ?? 'boxed'}>
      {add !== undefined && (
        <AddBar label={add.label} onPress={() => navigator.pushReplacement(add.screen())} />
      )}
      {children}
      <ChosenRangeLine range={range} />
      <ListArea view={nothingFound ? { kind: 'hint', message: NO_RESULTS_TEXT } : view}>
        {entries(shown)}
      </ListArea>
      {after}
    </MangeBody>
  );
}

type ShownList = ReturnType<typeof useShownList>;

/** The list as last received, the part of it shown, and the search text. */
function useShownList() {
  const [received, setReceived] = useState<JsonList>([]);
  const [shown, setShown] = useState<JsonList>([]);
  const [search, setSearch] = useState('');
  const [narrowed, setNarrowed] = useState(false);
  return {
    shown,
    search,
    narrowed,
    arrive: (list: JsonList) => {
      setReceived(list);
      setShown(list);
      setNarrowed(false);
    },
    narrow: (pick: (received: JsonList) => JsonList) => {
      setShown(pick(received));
      setNarrowed(true);
    },
    searchFor: (search: (received: JsonList, text: string) => JsonList, text: string) => {
      setSearch(text);
      setShown(search(received, text));
      setNarrowed(text !== '');
    },
    showAll: () => {
      setSearch('');
      setShown(received);
      setNarrowed(false);
    },
    empty: () => {
      setSearch('');
      setReceived([]);
      setShown([]);
      setNarrowed(false);
    },
  };
}

function FilterControl({ filter, list }: { filter: ListFilter; list: ShownList }) {
  if ('search' in filter)
    return <SearchEntry value={list.search} onChange={(text) => list.searchFor(filter.search, text)} />;
  return <>{filter.control(list.narrow)}</>;
}
