import { mdiCalendarMonth, mdiDelete, mdiMagnify, mdiPlus } from '@mdi/js';
import type { ReactNode } from 'react';
import type { Bloc, StateClass } from '../../../../../core/bloc/bloc';
import { useBlocState } from '../../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../../core/navigation/app_shell';
import { CustomAppBar } from '../../../../../core/widgets/appbarwidget';
import { Icon } from '../../../../../core/widgets/icon';
import { LoadingWidget } from '../../../../../core/widgets/loading_widget';
import { useRangePicker } from '../../../../../core/widgets/range_picker';
import { Scaffold } from '../../../../../core/widgets/scaffold';
import type { JsonList } from '../../../domain/entities/list_entries';
import { useShownListener } from '../use_shown_listener';
import './payer_mange.css';

export const DATE_BUTTON_TEXT = 'اختر التاريخ';
export const SEARCH_HINT = 'ابحث عن الاسم';
export const TRASH_LABEL = 'مسح';

/** The bar under the app bar that leads from a management screen to its add form. */
export function AddBar({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="payer-add-bar" onClick={onPress}>
      <span>{label}</span>
      <Icon path={mdiPlus} size={24} color="#fff" />
    </button>
  );
}

/** A row of controls 328 units wide, laid out from left to right. */
export function ControlRow({ children }: { children: ReactNode }) {
  return (
    <div className="payer-control-row" dir="ltr">
      {children}
    </div>
  );
}

export function TrashButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="payer-trash" aria-label={TRASH_LABEL} onClick={onPress}>
      <Icon path={mdiDelete} size={24} color="#fff" />
    </button>
  );
}

/** "اختر التاريخ" with its calendar icon; opens the date-range picker. */
export function DateButton({ width, onPress }: { width: number; onPress: () => void }) {
  return (
    <button
      type="button"
      className="payer-date-button"
      style={{ width: `calc(${width} * var(--w))` }}
      onClick={onPress}
    >
      <span className="payer-date-text">{DATE_BUTTON_TEXT}</span>
      <Icon path={mdiCalendarMonth} size={22} color="#fff" />
    </button>
  );
}

export function SearchEntry({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="payer-search">
      <input
        className="payer-search-input"
        type="search"
        dir="rtl"
        value={value}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        onChange={(e) => onChange(e.target.value)}
      />
      <Icon path={mdiMagnify} size={22} color="var(--brand)" />
    </div>
  );
}

/** What a list area shows for its state machine's state. */
export type ListView =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'list' } | { kind: 'none' };

/** The states of a list screen's state machine that the screen reacts to. */
export interface ListStates {
  readonly loading: StateClass;
  readonly error: StateClass<{ readonly message: string }>;
  /** The state that carries the list the screen shows. */
  readonly loaded: StateClass<{ readonly data: JsonList }>;
  readonly unAuth: StateClass;
}

export function listViewOf(state: unknown, states: ListStates): ListView {
  if (state instanceof states.loading) return { kind: 'loading' };
  if (state instanceof states.error) return { kind: 'error', message: state.message };
  if (state instanceof states.loaded) return { kind: 'list' };
  return { kind: 'none' };
}

/** Hands each list that arrives to `onLoaded`, and signs out on a refused token, while shown. */
export function useListReplies<S>(
  bloc: Bloc<unknown, S>,
  states: ListStates,
  onLoaded: (data: JsonList) => void,
): void {
  const forcedSignOut = useForcedSignOut();
  useShownListener(bloc, (next) => {
    if (next instanceof states.loaded) onLoaded(next.data);
    else if (next instanceof states.unAuth) forcedSignOut();
  });
}

/**
 * A totals screen's list: asked for with each range chosen in the picker (`picker.dialog` goes in
 * the body), handed to `onLoaded` when it arrives. `view` is what its list area shows.
 */
export function useRangeList<E, S>(
  bloc: Bloc<E, S>,
  states: ListStates,
  ask: (start: string, end: string) => E,
  onLoaded: (data: JsonList) => void,
) {
  const state = useBlocState(bloc);
  const picker = useRangePicker((start, end) => bloc.add(ask(start, end)));
  useListReplies(bloc, states, onLoaded);
  return { view: listViewOf(state, states), picker };
}

/** The scrolling area under the controls: a spinner, a message in plain text, or the cards. */
export function ListArea({ view, children }: { view: ListView; children: ReactNode }) {
  return (
    <div className="payer-list-area">
      {view.kind === 'loading' && <LoadingWidget />}
      {view.kind === 'error' && <p className="payer-list-message">{view.message}</p>}
      {view.kind === 'list' && children}
    </div>
  );
}

/** A management screen: the app bar with the home action over its body. */
export function MangeScreen({ title, children }: { title: string; children: ReactNode }) {
  return <Scaffold appBar={<CustomAppBar title={title} homeButton />}>{children}</Scaffold>;
}

/** The skeleton of a management screen's body: controls on top, the list area below. */
export function MangeBody({ children }: { children: ReactNode }) {
  return <div className="payer-mange">{children}</div>;
}
